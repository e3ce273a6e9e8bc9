/*
 * Mounts the two command screens, AppCommand and AppCommandForm, over a fake backend and a fake
 * host, and checks the commands, toasts and SMS links that come out. Shared state is filled before
 * each test, because the screens read the hand-over and the device list from appState; a test then
 * mounts, opens a tab, edits fields and presses send. One parametrised group holds what both
 * screens have in common. Two more pin where they part: the phone screen follows refills and the
 * chosen language, while the desktop form keeps its tracker, its Persian texts and a limited
 * search for the hand-over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { appState, markDeviceListRefilled } from '@/core/appState';
import { i18n } from '@/core/i18n';
import type { DeviceRecord } from '@/core/records';
import { host, installHost } from '@/host';
import { FakeHost } from '@/host/fake';
import { clearToasts } from '@/kit/toast';
import AppCommand from './AppCommand.vue';
import AppCommandForm from './AppCommandForm.vue';
import { mountWithApp, settle, shownToasts as toasts, stripZwnj } from '@/testing/mountCommands';
import { fakeBackend, type FakeBackend, type FakeAnswer } from '@/testing/fakeBackend';

const IMEI = '860000000000010';

/**
 * Overrides are spread last and shallowly, so a test that passes userId replaces the whole owner
 * object. That is how the test without an owner mobile gets rid of the default 09121111111.
 */
const record = (overrides: Partial<DeviceRecord> = {}): DeviceRecord => ({
  imei: IMEI,
  title: 'پراید سفید',
  sim: '09350000010',
  userId: { _id: 'u1', name: 'علی', family: 'رضایی', mobile: '09121111111' },
  ...overrides,
});

let server: FakeBackend;
/**
 * The backend reads this variable through a closure, so assigning a new answer in the middle of a
 * test changes what later requests get.
 */
let answer: FakeAnswer;
let fake: FakeHost;
let wrapper: VueWrapper | undefined;
/**
 * Read while the module loads, before any beforeEach installs a FakeHost, so it holds the host to
 * put back.
 */
const previousHost = host();

beforeEach(() => {
  // The signed-in user's mobile differs on purpose from the owner's mobile in the record, so the
  // default centre number shows which of the two a screen used. The token comes back as "Bearer
  // token-1" in the request check.
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  appState.$devices = [record()];
  appState.$selectCommand = IMEI;
  appState.$productionPlatform = 'web';
  // Success is the default reply; tests about refusals or errors assign their own answer, some
  // only after a first successful send.
  answer = { reply: { status: 'success' } };
  server = fakeBackend(() => answer);
  fake = new FakeHost();
  installHost(fake);
});

afterEach(() => {
  // Unmounting comes first, so the screen is gone before the backend, the host and appState change
  // under it. It also has to precede useRealTimers, so that timers set on a fake clock are cleared
  // on that same clock.
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  installHost(previousHost);
  clearToasts();
  appState.$devices = [];
  // Zero stands for "nothing handed over", the same value the loading tests set themselves.
  appState.$selectCommand = 0;
  // The i18n object is shared by the whole module, so a test that switched to English would
  // otherwise change the texts the next one sees.
  i18n.global.locale.value = 'fa';
  vi.useRealTimers();
});

/**
 * Keeps the wrapper in the shared variable for afterEach to unmount. State a test wants to change
 * must be set before this call. Tests on fake timers mount directly instead and move the clock
 * themselves.
 */
async function mountScreen(component: typeof AppCommand | typeof AppCommandForm) {
  wrapper = mountWithApp(component);
  await settle();
  return wrapper;
}

/**
 * Filters by path, so other requests made by a screen or its panels do not count as sends.
 */
const commandRequests = () => server.requests.filter((request) => request.url.endsWith('/device/command'));
/**
 * Command texts in the order they were requested; an empty list means nothing went through the GPS
 * server.
 */
const sent = () => commandRequests().map((request) => (request.body as { commandName: string }).commandName);

async function openTab(screen: VueWrapper, key: string) {
  await screen.find(`[data-test="tab-${key}"]`).trigger('click');
  await settle(1);
}

/**
 * Waits after the click so that the request and its toast are there to check. A test that needs
 * two clicks during one open request must trigger them itself.
 */
async function press(screen: VueWrapper, action: string) {
  await screen.find(`[data-test="send-${action}"]`).trigger('click');
  await settle();
}

// The third column is the centre number a fresh form offers: the phone screen takes the signed-in
// user's mobile, the desktop form the mobile of the tracker's owner.
describe.each([
  ['phone screen', AppCommand, '09120000001'],
  ['desktop form', AppCommandForm, '09121111111'],
] as const)('%s: the command texts', (_name, component, centreDefault) => {
  // Columns are tab, button, field edits and expected text; no edits means the fresh defaults. For
  // the speed alarm the slots are interval, speed, mode: the defaults give 20,100,1, and typing ۸۰
  // into limitspeed changes only the second slot, giving "SPEED,ON,20,80,1#". An emptied field
  // leaves its slot empty but keeps the comma, so later values do not shift.
  test.each<[string, string, Record<string, string>, string]>([
    ['center', 'centerSet', {}, `CENTER,A,${centreDefault}#`],
    ['center', 'centerSet', { phone: '' }, 'CENTER,A,#'],
    ['powerOff', 'powerOff', {}, 'powerOff'],
    ['powerOn', 'powerOn', {}, 'powerOn'],
    ['powerAlarm', 'powerAlarmOn', {}, 'POWERALM,ON,1,5,300#'],
    ['powerAlarm', 'powerAlarmOff', {}, 'POWERALM,OFF#'],
    ['batteryAlarm', 'batteryAlarmOn', {}, 'BATALM,ON,1#'],
    ['switchAlarm', 'switchAlarmOn', {}, 'ACCALM,ON,1,10,0#'],
    ['displacementAlarm', 'displacementAlarmOn', {}, 'MOVING,ON,100,1#'],
    ['displacementAlarm', 'displacementAlarmOn', { limitmetr: '' }, 'MOVING,ON,,1#'],
    ['speedAlarm', 'speedAlarmOn', {}, 'SPEED,ON,20,100,1#'],
    ['speedAlarm', 'speedAlarmOn', { limitspeed: '', limitspeedtime: '' }, 'SPEED,ON,,,1#'],
    ['speedAlarm', 'speedAlarmOn', { limitspeed: '۸۰' }, 'SPEED,ON,20,80,1#'],
    ['displacementAlarm', 'displacementAlarmOn', { limitmetr: '٢٠٠' }, 'MOVING,ON,200,1#'],
    ['center', 'centerSet', { phone: '۰۹۱۲۰۰۰۰۰۰۵' }, 'CENTER,A,09120000005#'],
    ['speedAlarm', 'speedAlarmOff', {}, 'SPEED,OFF#'],
    ['restart', 'restart', {}, 'RESET#'],
    ['custom', 'custom', { textCustom: '  PARAM# ' }, '  PARAM# '],
  ])('tab %s, %s with %j sends %j', async (tab, action, edits, command) => {
    const screen = await mountScreen(component);
    await openTab(screen, tab);
    // Edits are awaited one after another, so each DOM update is flushed before the next field is
    // looked up.
    for (const [field, value] of Object.entries(edits)) await screen.find(`[data-test="field-${field}"] input`).setValue(value);
    await press(screen, action);
    // Comparing the whole list also proves that one press made exactly one request.
    expect(sent()).toEqual([command]);
    // toMatchObject checks only the named properties, so the fake may record more about a request
    // without breaking this.
    expect(commandRequests()[0]).toMatchObject({ url: 'https://gps.example/device/command', body: { imei: IMEI, commandName: command }, authorization: 'Bearer token-1' });
  });

  test('removing the manager number sends "CENTER,D#"', async () => {
    const screen = await mountScreen(component);
    await openTab(screen, 'center');
    // Choosing removal swaps the pane's content: the phone field goes away and the button becomes
    // centerDelete, so the number cannot be mistaken for part of the command.
    await screen.find('[data-test="admin-adminDel"] input').setValue(true);
    expect(screen.find('[data-test="field-phone"]').exists()).toBe(false);
    await press(screen, 'centerDelete');
    expect(sent()).toEqual(['CENTER,D#']);
  });

  test('a custom command of blanks only is refused', async () => {
    const screen = await mountScreen(component);
    await openTab(screen, 'custom');
    await screen.find('[data-test="field-textCustom"] input').setValue('   ');
    await press(screen, 'custom');
    // The refusal happens before any request, so the toast below is the only trace of the press.
    expect(sent()).toEqual([]);
    expect(toasts()).toEqual([{ title: 'خطا', text: 'دستور نمیتواند خالی باشد', variant: 'danger' }]);
  });

  test('pressing send twice sends once; the typed values stay after a refusal', async () => {
    // The no-op only satisfies the type checker. A Promise runs its executor at once, so release
    // is the real resolver by the end of the next statement.
    let release: (value?: unknown) => void = () => undefined;
    answer = { hold: new Promise((resolve) => (release = resolve)) };
    const screen = await mountScreen(component);
    await openTab(screen, 'speedAlarm');
    await screen.find('[data-test="field-limitspeed"] input').setValue('90');
    await screen.find('[data-test="send-speedAlarmOn"]').trigger('click');
    // The second click lands while the first request is still held open, which is the moment the
    // send guard has to cover.
    await screen.find('[data-test="send-speedAlarmOn"]').trigger('click');
    await settle();
    // The held request must end here, or the button would still be pending and the later press
    // would be swallowed.
    release();
    await settle();
    expect(sent()).toEqual(['SPEED,ON,20,90,1#']);
    answer = { reply: { status: 'error', message: 'ردیاب به دستور پاسخ نداد' } };
    await press(screen, 'speedAlarmOn');
    // Two in total: one from the double click and one from this press, which shows the button was
    // freed again.
    expect(sent()).toHaveLength(2);
    // Only the last toast matters here, since the first send has already been reported too.
    expect(toasts().at(-1)).toEqual({ title: 'خطا', text: 'ردیاب به دستور پاسخ نداد', variant: 'danger' });
    expect((screen.find('[data-test="field-limitspeed"] input').element as HTMLInputElement).value).toBe('90');
  });

  test('the server-settings button opens the composer for the SIM', async () => {
    const screen = await mountScreen(component);
    await openTab(screen, 'serverSettings');
    await press(screen, 'serverSettings');
    const links = fake.calls.filter((call) => call.kind === 'openSmsLink').map((call) => String(call.args[0]));
    expect(links).toHaveLength(1);
    // The body is the percent-encoded command: %2C is a comma and %23 the closing hash. The host
    // part accepts any text without a percent sign, so the test does not depend on which host is
    // configured.
    expect(links[0]).toMatch(/^sms:09350000010\?body=SERVER%2C0%2C[^%]+%2C4000%2C0%23$/);
    expect(sent()).toEqual([]);
  });

  test('a tracker without a SIM: the composer opens unaddressed with the whole command', async () => {
    appState.$devices = [record({ sim: '' })];
    const screen = await mountScreen(component);
    await openTab(screen, 'serverSettings');
    await press(screen, 'serverSettings');
    const links = fake.calls.filter((call) => call.kind === 'openSmsLink').map((call) => String(call.args[0]));
    expect(links).toHaveLength(1);
    // Nothing stands between "sms:" and "?body=", yet the command is complete. A missing SIM is
    // not an error, hence no toast below.
    expect(links[0]).toMatch(/^sms:\?body=SERVER%2C0%2C[^%]+%2C4000%2C0%23$/);
    expect(toasts()).toEqual([]);
  });

  test('the head names the tracker and the panels get it', async () => {
    const screen = await mountScreen(component);
    expect(stripZwnj(screen.find('[data-test="command-head"]').text())).toContain('پراید سفید');
    // The bdi element keeps the IMEI apart from the surrounding right-to-left text, and its text
    // must be the bare number.
    expect(screen.find('[data-test="command-head"] bdi').text()).toBe(IMEI);
    expect(screen.find('[data-test="emergency-panel"]').exists()).toBe(true);
    // Mounting also stores the selection as a one-element list. A missing key reads as an empty
    // list and so fails the comparison.
    expect(JSON.parse(localStorage.getItem('mobileSelectedDevices') ?? '[]')).toEqual([IMEI]);
  });
});

describe('phone screen', () => {
  test('toasts are worded with the message keys', async () => {
    const screen = await mountScreen(AppCommand);
    await openTab(screen, 'restart');
    await press(screen, 'restart');
    // Set after the first press, so the success and the HTTP 500 each leave their own toast, in
    // that order. The error text is the message from the response body.
    answer = { status: 500, body: { message: 'خطای داخلی' } };
    await press(screen, 'restart');
    expect(toasts()).toEqual([
      { title: 'پیام', text: 'عملیات با موفقیت انجام شد.', variant: 'success' },
      { title: 'خطا', text: 'خطای داخلی', variant: 'danger' },
    ]);
  });

  test('nothing handed over: loading texts, and sends end in the IMEI message', async () => {
    // Has to happen before mounting, as beforeEach has already handed over a tracker.
    appState.$selectCommand = 0;
    const screen = await mountScreen(AppCommand);
    expect(stripZwnj(screen.find('[data-test="command-head"]').text())).toBe('در حال بارگذاری اطلاعات دستگاه...');
    // text() joins the nested elements without a separator, which is why the two loading texts run
    // together.
    expect(stripZwnj(screen.find('[data-test="pane-emergency"]').text())).toBe('در حال بارگذاری اطلاعات دستگاه...IMEI: در حال شناسایی...');
    await openTab(screen, 'restart');
    await press(screen, 'restart');
    expect(sent()).toEqual([]);
    // prepareCommandRequest refuses an unknown tracker before the sender is called, so there is a
    // toast but no request.
    expect(toasts()).toEqual([{ title: 'خطا', text: 'IMEI دستگاه یافت نشد', variant: 'danger' }]);
    await openTab(screen, 'serverSettings');
    await press(screen, 'serverSettings');
    const links = fake.calls.filter((call) => call.kind === 'openSmsLink').map((call) => String(call.args[0]));
    // The SMS route needs no IMEI, so the phone screen still opens an unaddressed composer; the
    // desktop form does nothing while it has no record.
    expect(links).toEqual([expect.stringMatching(/^sms:\?body=SERVER%2C/)]);
  });

  test('a tracker not in the list yet still sends with its IMEI, and is picked up once it arrives', async () => {
    vi.useFakeTimers();
    appState.$devices = [];
    wrapper = mountWithApp(AppCommand);
    await nextTick();
    // The list is empty at this point, so the number shown can only come from the hand-over.
    expect(wrapper.find('[data-test="pane-emergency"] bdi').text()).toBe(IMEI);
    // The list changes here without markDeviceListRefilled; the second that follows on the fake
    // clock is enough for the screen to find the record.
    appState.$devices = [record()];
    await vi.advanceTimersByTimeAsync(1000);
    expect(stripZwnj(wrapper.find('[data-test="command-head"]').text())).toContain('پراید سفید');
  });

  test('a refill of the device list replaces the title and the SIM the screen uses', async () => {
    const screen = await mountScreen(AppCommand);
    appState.$devices = [record({ title: 'پژو آبی', sim: '09351112233' })];
    // Announces the refill. The screen already holds a record for this IMEI and has to exchange it
    // for the new one.
    markDeviceListRefilled();
    await settle();
    expect(stripZwnj(screen.find('[data-test="command-head"]').text())).toContain('پژو آبی');
    await openTab(screen, 'serverSettings');
    await press(screen, 'serverSettings');
    const links = fake.calls.filter((call) => call.kind === 'openSmsLink').map((call) => String(call.args[0]));
    // Matching the new SIM proves that the link is built from the refilled record and not from the
    // one found at mount.
    expect(links).toEqual([expect.stringMatching(/^sms:09351112233\?body=SERVER%2C/)]);
  });

  test('a refill without the tracker waits for it again', async () => {
    vi.useFakeTimers();
    wrapper = mountWithApp(AppCommand);
    await nextTick();
    // The tracker vanishes from an announced refill, so the head must fall back to the loading
    // text instead of showing the old title.
    appState.$devices = [];
    markDeviceListRefilled();
    await nextTick();
    expect(stripZwnj(wrapper.find('[data-test="command-head"]').text())).toBe('در حال بارگذاری اطلاعات دستگاه...');
    // The record returns without another announcement, so the screen must have gone back to
    // looking for it.
    appState.$devices = [record({ title: 'پژو آبی' })];
    await vi.advanceTimersByTimeAsync(1000);
    expect(stripZwnj(wrapper.find('[data-test="command-head"]').text())).toContain('پژو آبی');
  });

  test('in English the phone screen follows the chosen table', async () => {
    // Set before mounting, so the first render already uses the English table.
    i18n.global.locale.value = 'en';
    const screen = await mountScreen(AppCommand);
    expect(screen.find('[data-test="tab-batteryAlarm"]').text()).toBe('Battery alarm');
    expect(screen.find('[data-test="app-command"]').attributes('dir')).toBe('ltr');
  });
});

describe('desktop form', () => {
  test('toasts are fixed Persian texts', async () => {
    const screen = await mountScreen(AppCommandForm);
    await openTab(screen, 'restart');
    await press(screen, 'restart');
    // Title and text differ from the phone screen's for the same success, because they come from
    // DESKTOP_WORDING and not from message keys.
    expect(toasts()).toEqual([{ title: 'موفقیت', text: 'دستور با موفقیت ارسال شد.', variant: 'success' }]);
  });

  test('without an owner mobile the manager number stays empty', async () => {
    appState.$devices = [record({ userId: { name: 'x', family: 'y' } })];
    const screen = await mountScreen(AppCommandForm);
    await openTab(screen, 'center');
    // An empty field shows that the form does not fall back to the signed-in user's mobile.
    expect((screen.find('[data-test="field-phone"] input').element as HTMLInputElement).value).toBe('');
  });

  // The looks are 500 ms apart, at 500, 1000 and 1500 ms. The hand-over arrives at 1200; at 1200 +
  // 250 = 1450 nothing has changed yet, and 50 ms later the third look finds it.
  test('a hand-over set 1.2 s after mount is picked up by the third look, 1.5 s after mount', async () => {
    vi.useFakeTimers();
    appState.$selectCommand = 0;
    wrapper = mountWithApp(AppCommandForm);
    await vi.advanceTimersByTimeAsync(1200);
    appState.$selectCommand = IMEI;
    await vi.advanceTimersByTimeAsync(250);
    expect(wrapper.find('[data-test="command-head"] bdi').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(wrapper.find('[data-test="command-head"] bdi').text()).toBe(IMEI);
  });

  test('after five misses it stops looking', async () => {
    vi.useFakeTimers();
    appState.$selectCommand = 0;
    wrapper = mountWithApp(AppCommandForm);
    // Five looks at 500 ms each end at 2500 ms; a timer count of zero shows that no sixth is
    // planned.
    await vi.advanceTimersByTimeAsync(2500);
    expect(vi.getTimerCount()).toBe(0);
    appState.$selectCommand = IMEI;
    // Time for ten more looks passes with the IMEI in place, and the head still shows the loading
    // text.
    await vi.advanceTimersByTimeAsync(5000);
    expect(stripZwnj(wrapper.find('[data-test="command-head"]').text())).toBe('در حال بارگذاری اطلاعات دستگاه...');
  });

  // Here the IMEI is known but its record is not. The phone screen would open an unaddressed
  // composer; this form neither opens one nor shows a toast.
  test('until the record is found the server-settings button does nothing', async () => {
    appState.$devices = [];
    const screen = await mountScreen(AppCommandForm);
    await openTab(screen, 'serverSettings');
    await press(screen, 'serverSettings');
    expect(fake.calls.filter((call) => call.kind === 'openSmsLink')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  test('a record that never arrives is looked for until the form closes', async () => {
    vi.useFakeTimers();
    appState.$devices = [];
    wrapper = mountWithApp(AppCommandForm);
    await vi.advanceTimersByTimeAsync(10_000);
    // Unlike the search for a hand-over, the search for the record has no limit: one timer is
    // still waiting after ten seconds.
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });

  test('keeps its tracker when the hand-over changes later', async () => {
    const screen = await mountScreen(AppCommandForm);
    appState.$selectCommand = '860000000000099';
    await openTab(screen, 'restart');
    await press(screen, 'restart');
    // The body must name the tracker chosen at mount. Following the changed hand-over would send a
    // restart to another device than the one on screen.
    expect(commandRequests()[0]?.body).toEqual({ imei: IMEI, commandName: 'RESET#' });
  });

  test('in English the form keeps its Persian texts but for the four keyed ones', async () => {
    i18n.global.locale.value = 'en';
    const screen = await mountScreen(AppCommandForm);
    expect(screen.find('[data-test="tab-batteryAlarm"]').text()).toBe('هشدار باطری');
    // One of the texts that do come from the message table; the neighbouring tab keeps its Persian
    // label in the same render.
    expect(screen.find('[data-test="tab-custom"]').text()).toBe('Custom command');
    await openTab(screen, 'custom');
    expect(screen.find('[data-test="pane-custom"]').text()).toContain('Send');
    await openTab(screen, 'restart');
    expect(screen.find('[data-test="send-restart"]').text()).toBe('راه اندازی مجدد دستگاه');
  });
});
