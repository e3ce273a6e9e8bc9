import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { AxiosError, AxiosHeaders } from 'axios';
import { appState } from '@/core/appState';
import { clearToasts } from '@/kit/toast';
import VibrationAlertSettings from './VibrationAlertSettings.vue';
import { mountWithApp, settle, shownToasts as toasts, stripZwnj } from '@/testing/mountCommands';
import { fakeBackend, type FakeBackend, type FakeAnswer } from '@/testing/fakeBackend';

const IMEI = '860000000000002';

let server: FakeBackend;
let settingsAnswer: FakeAnswer;
let commandAnswer: FakeAnswer;
let wrapper: VueWrapper | undefined;

const settingsReply = (data: unknown): FakeAnswer => ({ reply: { status: 'success', result: { data } } });

beforeEach(() => {
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  settingsAnswer = settingsReply({ alertSettings: { vibrationAlert: true }, vibrationSettings: { isEnabled: true, sensitivity: '4', alertMethod: '2' } });
  commandAnswer = { reply: { status: 'success' } };
  server = fakeBackend((request) => (request.url.endsWith('/device/status-and-settings') ? settingsAnswer : commandAnswer));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  clearToasts();
});

async function mountPanel() {
  wrapper = mountWithApp(VibrationAlertSettings, { props: { selectedImei: IMEI } });
  await settle();
  return wrapper;
}

const text = (panel: VueWrapper, test: string) => stripZwnj(panel.find(`[data-test="${test}"]`).text());
/** The state line's parts, one blank between them. */
const stateLine = (panel: VueWrapper) =>
  stripZwnj(panel.findAll('[data-test="vibration-state"] > span').map((part) => part.text()).join(' '));
const disabled = (panel: VueWrapper, test: string) => panel.find(`[data-test="${test}"]`).attributes('disabled') !== undefined;
const commands = () => server.requests.filter((request) => request.url.endsWith('/device/command')).map((request) => request.body);

describe('reading', () => {
  test('shows the tracker’s state, level and method, read from the resolved address', async () => {
    localStorage.setItem('gpsServers', JSON.stringify({ server1: { url: 'https://stored.example' } }));
    const panel = await mountPanel();
    expect(server.requests[0]).toMatchObject({ url: 'https://stored.example/device/status-and-settings', body: { imei: IMEI } });
    expect(stateLine(panel)).toBe('وضعیت فعلی: 🔔 فعال زیاد | همه روشها');
    expect(panel.find('[data-test="level-4"]').classes()).toContain('vibration-levels__tile--chosen');
    expect((panel.find('[data-test="method-2"]').element as HTMLInputElement).checked).toBe(true);
    expect(disabled(panel, 'vibration-disable')).toBe(false);
  });

  test('the alarm flag set but the sensor disabled shows the alarm off, and switching off is disabled', async () => {
    settingsAnswer = settingsReply({ alertSettings: { vibrationAlert: true }, vibrationSettings: { isEnabled: false } });
    const panel = await mountPanel();
    expect(stateLine(panel)).toBe('وضعیت فعلی: 🔕 غیرفعال');
    expect(disabled(panel, 'vibration-disable')).toBe(true);
  });

  test('a level sent as a number matches no tile and reads "متوسط"', async () => {
    settingsAnswer = settingsReply({ alertSettings: { vibrationAlert: true }, vibrationSettings: { isEnabled: true, sensitivity: 3, alertMethod: '1' } });
    const panel = await mountPanel();
    expect(stateLine(panel)).toBe('وضعیت فعلی: 🔔 فعال متوسط | اپلیکیشن + پیامک');
    expect(panel.findAll('.vibration-levels__tile--chosen')).toHaveLength(0);
  });

  test('a failed read says why and falls back to off, "3" and "1"', async () => {
    settingsAnswer = { status: 403 };
    const panel = await mountPanel();
    expect(toasts()).toEqual([{ title: 'خطا', text: 'شما مجوز دسترسی به این بخش را ندارید', variant: 'danger' }]);
    expect(stateLine(panel)).toBe('وضعیت فعلی: 🔕 غیرفعال');
    expect(panel.find('[data-test="level-3"]').classes()).toContain('vibration-levels__tile--chosen');
    expect((panel.find('[data-test="method-1"]').element as HTMLInputElement).checked).toBe(true);
  });
});

describe('commands', () => {
  test('choosing a level sends "LEVEL,<level>#" only when the button is pressed', async () => {
    const panel = await mountPanel();
    await panel.find('[data-test="level-2"]').trigger('click');
    expect(commands()).toEqual([]);
    await panel.find('[data-test="vibration-level"]').trigger('click');
    await settle();
    expect(commands()).toEqual([{ imei: IMEI, commandName: 'LEVEL,2#' }]);
    expect(toasts()).toEqual([{ title: 'موفقیت', text: 'حساسیت سنسور به سطح 2 تنظیم شد! 🎯', variant: 'success' }]);
    expect(stateLine(panel)).toContain('کم |');
    expect(panel.emitted('command-sent')).toEqual([[{ command: 'LEVEL,2#', success: true }]]);
  });

  test('switching on with the chosen method, then off', async () => {
    settingsAnswer = settingsReply({});
    const panel = await mountPanel();
    await panel.find('[data-test="method-0"]').setValue(true);
    expect(text(panel, 'vibration-enable')).toBe('✅ فعالسازی با فقط اپلیکیشن');
    await panel.find('[data-test="vibration-enable"]').trigger('click');
    await settle();
    await panel.find('[data-test="vibration-disable"]').trigger('click');
    await settle();
    expect(commands()).toEqual([
      { imei: IMEI, commandName: 'SENALM,ON,0#' },
      { imei: IMEI, commandName: 'SENALM,OFF#' },
    ]);
    expect(toasts().map((toast) => toast.text)).toEqual(['هشدار لرزشی با فقط اپلیکیشن فعال شد! ✅', 'هشدار لرزشی غیرفعال شد ❌']);
    expect(stateLine(panel)).toBe('وضعیت فعلی: 🔕 غیرفعال');
  });

  test('while a command is under way every button is disabled and shows its waiting text; a second press sends nothing', async () => {
    let release: (value?: unknown) => void = () => undefined;
    commandAnswer = { hold: new Promise((resolve) => (release = resolve)) };
    const panel = await mountPanel();
    await panel.find('[data-test="vibration-level"]').trigger('click');
    await settle();
    await (panel.vm as unknown as { enableVibrationAlert(): Promise<void> }).enableVibrationAlert();
    expect(text(panel, 'vibration-enable')).toBe('⏳ در حال فعالسازی...');
    expect(text(panel, 'vibration-level')).toBe('⏳ در حال ارسال...');
    expect(text(panel, 'vibration-disable')).toBe('⏳ در حال خاموش کردن...');
    expect(['vibration-enable', 'vibration-level', 'vibration-disable'].every((test) => disabled(panel, test))).toBe(true);
    release();
    await settle();
    expect(commands()).toEqual([{ imei: IMEI, commandName: 'LEVEL,4#' }]);
  });

  test('a refused command changes nothing and says nothing', async () => {
    commandAnswer = { reply: { status: 'error', message: 'x' } };
    const panel = await mountPanel();
    await panel.find('[data-test="vibration-disable"]').trigger('click');
    await settle();
    expect(toasts()).toEqual([]);
    expect(stateLine(panel)).toContain('🔔 فعال');
    expect(panel.emitted('command-sent')).toBeUndefined();
  });

  test('a failed command shows the failure, then the action’s own message, and reports the failure', async () => {
    commandAnswer = { status: 500 };
    const panel = await mountPanel();
    await panel.find('[data-test="vibration-level"]').trigger('click');
    await settle();
    expect(toasts()).toEqual([
      { title: 'خطا', text: 'خطای سرور. لطفا بعداً تلاش کنید', variant: 'danger' },
      { title: 'خطا', text: 'خطا در تنظیم حساسیت', variant: 'danger' },
    ]);
    const [[event]] = panel.emitted('command-sent') as [[{ command: string; success: boolean }]];
    expect(event).toMatchObject({ command: '', success: false });
  });
});

describe('answers after the panel is gone', () => {
  const serverError = () => new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, {}, { status: 500, data: '', statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });
  test.each([
    ['a command taken', 'command', (backend: FakeBackend) => backend.answer({ status: 'success' })],
    ['a command failed', 'command', (backend: FakeBackend) => backend.fail(serverError())],
    ['a reading failed', 'reading', (backend: FakeBackend) => backend.fail(serverError())],
  ])('%s: no toast, no report', async (_name, what, finish) => {
    if (what === 'command') commandAnswer = { wait: true };
    else settingsAnswer = { wait: true };
    const panel = await mountPanel();
    if (what === 'command') await panel.find('[data-test="vibration-level"]').trigger('click');
    const emitted = () => panel.emitted('command-sent');
    wrapper?.unmount();
    wrapper = undefined;
    await finish(server);
    await settle();
    expect(toasts()).toEqual([]);
    expect(emitted()).toBeUndefined();
  });
});
