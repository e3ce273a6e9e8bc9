import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { clearToasts } from '@/kit/toast';
import EmergencyNumberSettings from './EmergencyNumberSettings.vue';
import { mountWithApp, settle, shownToasts as toasts, stripZwnj } from '@/testing/mountCommands';
import { fakeBackend, type FakeBackend, type FakeAnswer, type FakeRequest as RecordedRequest } from '@/testing/fakeBackend';

const IMEI = '860000000000001';
const INVALID = 'شماره باید با ۰۹ شروع شده و ۱۱ رقم باشد';
const REQUIRED = 'شماره اصلی الزامی است';

let server: FakeBackend;
let answerCommand: (request: RecordedRequest) => FakeAnswer;
let stored: { phone1?: string; phone2?: string; phone3?: string };
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  stored = {};
  answerCommand = () => ({ reply: { status: 'success' } });
  server = fakeBackend((request) => {
    if (request.url.endsWith('/device/emergency-numbers')) return { reply: { status: 'success', result: { emergencyNumbers: stored } } };
    return answerCommand(request);
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  clearToasts();
});

async function mountPanel() {
  wrapper = mountWithApp(EmergencyNumberSettings, { props: { selectedImei: IMEI } });
  await settle();
  return wrapper;
}

const input = (panel: VueWrapper, field: string) => panel.find(`[data-test="emergency-${field}"] input`);
const errorUnder = (panel: VueWrapper, field: string) => stripZwnj(panel.find(`[data-test="emergency-${field}"] .v-messages`).text());
const commands = () => server.requests.filter((request) => request.url.endsWith('/device/command'));

describe('reading', () => {
  test('fills the three numbers from the tracker, asking the resolved GPS address with the token', async () => {
    stored = { phone1: '09120000001', phone3: '09120000003' };
    const panel = await mountPanel();
    expect(server.requests[0]).toMatchObject({ url: 'https://gps.example/device/emergency-numbers', body: { imei: IMEI }, authorization: 'Bearer token-1' });
    expect((input(panel, 'phone1').element as HTMLInputElement).value).toBe('09120000001');
    expect((input(panel, 'phone2').element as HTMLInputElement).value).toBe('');
    expect((input(panel, 'phone3').element as HTMLInputElement).value).toBe('09120000003');
  });

  test('a failed read empties the numbers and says why', async () => {
    server.restore();
    server = fakeBackend(() => ({ status: 500 }));
    const panel = await mountPanel();
    expect((input(panel, 'phone1').element as HTMLInputElement).value).toBe('');
    expect(toasts()).toEqual([{ title: 'خطا', text: 'خطای سرور. لطفا بعداً تلاش کنید', variant: 'danger' }]);
    expect(panel.find('[data-test="emergency-delete"]').exists()).toBe(false);
  });
});

describe('a newer tracker', () => {
  test('a late reply for the tracker shown before does not overwrite the numbers', async () => {
    const OTHER = '860000000000002';
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.restore();
    server = fakeBackend((request) =>
      (request.body as { imei?: string }).imei === IMEI
        ? { hold: firstHeld }
        : { reply: { status: 'success', result: { emergencyNumbers: { phone1: '09122222222' } } } },
    );
    const panel = await mountPanel();
    await panel.setProps({ selectedImei: OTHER });
    await settle();
    expect((input(panel, 'phone1').element as HTMLInputElement).value).toBe('09122222222');
    releaseFirst();
    await settle();
    expect((input(panel, 'phone1').element as HTMLInputElement).value).toBe('09122222222');
  });
});

describe('checks while typing', () => {
  test.each([
    ['ten digits', '0912345678', INVALID],
    ['eleven digits', '09123456789', ''],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', ''],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', ''],
    ['Persian digits, too short', '۰۹۱۲۳۴۵۶۷۸', INVALID],
    ['not starting with 09', '08123456789', INVALID],
    ['emptied', '', ''],
  ])('%s in the second field: %j under it', async (_name, value, error) => {
    const panel = await mountPanel();
    await input(panel, 'phone2').setValue(value);
    expect(errorUnder(panel, 'phone2')).toBe(error);
    expect(errorUnder(panel, 'phone1')).toBe('');
  });

  test('the same number in two fields: the check shows under the field typed in', async () => {
    const panel = await mountPanel();
    await input(panel, 'phone2').setValue('0912');
    await input(panel, 'phone3').setValue('0912');
    await input(panel, 'phone2').setValue('09123456789');
    expect(errorUnder(panel, 'phone2')).toBe('');
    expect(errorUnder(panel, 'phone3')).toBe(INVALID);
  });

  test('save stays disabled while any error shows', async () => {
    const panel = await mountPanel();
    const save = () => panel.find('[data-test="emergency-save"]');
    expect(save().attributes('disabled')).toBeDefined();
    await input(panel, 'phone1').setValue('09120000001');
    expect(save().attributes('disabled')).toBeUndefined();
    await input(panel, 'phone3').setValue('۰۹۱۲۰۰۰۰۰۰');
    expect(save().attributes('disabled')).toBeDefined();
  });

  test('digits typed in Persian or Arabic-Indic form show and are sent as ASCII digits', async () => {
    const panel = await mountPanel();
    await input(panel, 'phone1').setValue('۰۹۱۲۳۴۵۶۷۸۹');
    await input(panel, 'phone2').setValue('٠٩١٢٠٠٠٠٠٠٢');
    expect((input(panel, 'phone1').element as HTMLInputElement).value).toBe('09123456789');
    expect(errorUnder(panel, 'phone1')).toBe('');
    await panel.find('[data-test="emergency-save"]').trigger('click');
    await settle();
    expect(commands().map((request) => request.body)).toEqual([{ imei: IMEI, commandName: 'SOS,A,09123456789,09120000002,#' }]);
  });
});

describe('saving', () => {
  test('only the first number: "SOS,A,<first>,,#", a success toast and the report to the host', async () => {
    const panel = await mountPanel();
    await input(panel, 'phone1').setValue('09120000001');
    await panel.find('[data-test="emergency-save"]').trigger('click');
    await settle();
    expect(commands().map((request) => request.body)).toEqual([{ imei: IMEI, commandName: 'SOS,A,09120000001,,#' }]);
    expect(commands()[0]?.url).toBe('https://gps.example/device/command');
    expect(toasts()).toEqual([{ title: 'موفقیت', text: 'شمارههای اضطراری با موفقیت ذخیره شد! 🎉', variant: 'success' }]);
    expect(panel.emitted('command-sent')).toEqual([[{ command: 'SOS,A,09120000001,,#', success: true }]]);
  });

  test('an empty first number asks for it and sends nothing', async () => {
    const panel = await mountPanel();
    await input(panel, 'phone2').setValue('09120000002');
    await (panel.vm as unknown as { saveNumbers(): Promise<void> }).saveNumbers();
    await settle();
    expect(errorUnder(panel, 'phone1')).toBe(REQUIRED);
    expect(commands()).toEqual([]);
  });

  test('pressing save twice sends once', async () => {
    let release: (value?: unknown) => void = () => undefined;
    answerCommand = () => ({ hold: new Promise((resolve) => (release = resolve)) });
    const panel = await mountPanel();
    await input(panel, 'phone1').setValue('09120000001');
    const vm = panel.vm as unknown as { saveNumbers(): Promise<void> };
    void vm.saveNumbers();
    void vm.saveNumbers();
    await settle();
    expect(stripZwnj(panel.find('[data-test="emergency-save"]').text())).toBe('⏳ در حال ذخیره...');
    release();
    await settle();
    expect(commands()).toHaveLength(1);
    expect(stripZwnj(panel.find('[data-test="emergency-save"]').text())).toBe('💾 ذخیره شمارهها');
  });

  test.each<[string, FakeAnswer, { title: string; text: string; variant: string }[], unknown[]]>([
    ['refused by the server', { reply: { status: 'error', message: 'x' } }, [{ title: 'خطا', text: 'خطا در ذخیره شمارهها', variant: 'danger' }], []],
    ['a server error', { status: 500 }, [{ title: 'خطا', text: 'خطای سرور. لطفا بعداً تلاش کنید', variant: 'danger' }], [false]],
    ['no answer', { noAnswer: true }, [{ title: 'خطا', text: 'عدم ارتباط با سرور. اتصال اینترنت را بررسی کنید', variant: 'danger' }], [false]],
  ])('%s: its toast, and the numbers typed stay', async (_name, answer, expectedToasts, reports) => {
    answerCommand = () => answer;
    const panel = await mountPanel();
    await input(panel, 'phone1').setValue('09120000001');
    await panel.find('[data-test="emergency-save"]').trigger('click');
    await settle();
    expect(toasts()).toEqual(expectedToasts);
    expect((input(panel, 'phone1').element as HTMLInputElement).value).toBe('09120000001');
    const emitted = (panel.emitted('command-sent') ?? []) as [{ success: boolean; command: string }][];
    expect(emitted.map(([event]) => event.success)).toEqual(reports);
    expect(emitted.every(([event]) => event.command === '')).toBe(true);
  });
});

describe('removing', () => {
  test('asks first, sends "SOS,D,,,#", empties the fields and hides the button', async () => {
    stored = { phone1: '09120000001', phone2: '09120000002' };
    const panel = await mountPanel();
    await panel.find('[data-test="emergency-delete"]').trigger('click');
    await settle();
    expect(stripZwnj(document.body.textContent ?? '')).toContain('آیا مطمئن هستید که میخواهید همه شمارههای اضطراری را حذف کنید؟');
    expect(commands()).toEqual([]);
    (document.querySelector('[data-test="emergency-confirm-delete"]') as HTMLElement).click();
    await settle();
    expect(commands().map((request) => request.body)).toEqual([{ imei: IMEI, commandName: 'SOS,D,,,#' }]);
    expect((input(panel, 'phone1').element as HTMLInputElement).value).toBe('');
    expect(panel.find('[data-test="emergency-delete"]').exists()).toBe(false);
    expect(toasts()).toEqual([{ title: 'موفقیت', text: 'تمام شمارهها با موفقیت حذف شد', variant: 'success' }]);
    expect(panel.emitted('command-sent')).toEqual([[{ command: 'SOS,D,,,#', success: true }]]);
  });

  test('a refused removal keeps the numbers', async () => {
    stored = { phone1: '09120000001' };
    answerCommand = () => ({ reply: { status: 'error' } });
    const panel = await mountPanel();
    await (panel.vm as unknown as { deleteNumbers(): Promise<void> }).deleteNumbers();
    await settle();
    expect((input(panel, 'phone1').element as HTMLInputElement).value).toBe('09120000001');
    expect(toasts()).toEqual([{ title: 'خطا', text: 'خطا در حذف شمارهها', variant: 'danger' }]);
  });
});
