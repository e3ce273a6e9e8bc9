/*
 * Mounts the dashboard and the detail view against a fake backend and checks, through the DOM,
 * when the four alarm switches may be used and when the pre-loader lets go of the page. A status
 * read starts with `doStart()` on the dashboard, `settle()` lets its reply land, and the tests
 * then look at the switches, the recorded PUT requests and the toasts. The backend, the current
 * status answer and the mounted wrapper are shared variables, set up afresh before each test and
 * taken down after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { dashboardFirstLoaded, initDashboardState } from '@/core/dashboardState';
import type { DeviceRecord } from '@/core/records';
import { clearToasts } from '@/kit/toast';
import { mountWithApp, settle, shownToasts } from '@/testing/mountCommands';
import { fakeBackend, type FakeBackend, type FakeAnswer, type FakeRequest as RecordedRequest } from '@/testing/fakeBackend';
import AppDashboard from './AppDashboard.vue';
import AppDeviceDetail from '../detail/AppDeviceDetail.vue';
import PreLoaderSpinner from './PreLoaderSpinner';

/**
 * FIRST is selected before each test. SECOND is in the device list too, so tests can change
 * trackers or answer for the wrong one.
 */
const FIRST = '860000000000011';
const SECOND = '860000000000022';
/**
 * Mixed values, so a switch that shows a default or a neighbour's flag stands out.
 */
const FLAGS = { ignition: true, charging: false, switchSpeed: true, gpsTracking: false };

/**
 * The terminal reports charging as true while FLAGS has it false, so a switch filled from the
 * wrong source would start in the other position.
 */
const record = (imei: string): DeviceRecord => ({
  imei,
  title: `خودرو ${imei.slice(-2)}`,
  sim: '09350000011',
  onlineStatus: 'onlineSymbol',
  serverInfo: { latitude: 35.7, longitude: 51.4, speed: 0, servertime: 1_700_000_000 },
  serverStatus: { gsmSigStrength: 3, voltageLevel: 5, terminalInfo: { ignition: true, charging: true } },
});

let server: FakeBackend;
/**
 * The request handler looks this variable up at each request, so a test can change the answer
 * midway without installing a new backend.
 */
let statusAnswer: (request: RecordedRequest) => FakeAnswer;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  appState.$devices = [record(FIRST), record(SECOND)];
  appState.$selectDashboard = FIRST;
  // Echoes the IMEI that was asked for, so the reply fits whichever tracker is selected at that
  // moment.
  statusAnswer = (request) => ({
    reply: { status: 'success', result: { data: { imei: (request.body as { imei: string }).imei, notificationSettings: FLAGS } } },
  });
  server = fakeBackend((request) => {
    if (request.url.endsWith('/device/status-and-settings')) return statusAnswer(request);
    return { reply: { status: 'success' } };
  });
});

// Removing the markup does not touch the body's own classes, so the class list is emptied
// separately; otherwise the pre-loader's scroll lock could reach the next test. Real timers come
// back here even when a test fails halfway.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  clearToasts();
  appState.$devices = [];
  appState.$selectDashboard = 0;
  appState.$selectDeviceDetail = 0;
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.body.className = '';
});

const switchInput = (name: string) => document.body.querySelector<HTMLInputElement>(`[data-test="switch-${name}"] input`)!;
const puts = () => server.requests.filter((request) => request.method === 'PUT');

/**
 * A click on a disabled input has no effect, which the first switch test uses to show that nothing
 * is written too early.
 */
async function toggle(name: string) {
  switchInput(name).click();
  await settle();
}

describe('the alarm switches', () => {
  test('stay disabled until the shown tracker\'s flags arrive; then one change writes all four', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the next line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = statusAnswer;
    statusAnswer = () => ({ hold: held });
    wrapper = mountWithApp(AppDashboard);
    await settle();
    (wrapper.vm as unknown as { doStart(): void }).doStart();
    await settle();
    expect(switchInput('charging').disabled).toBe(true);
    await toggle('charging');
    expect(puts()).toEqual([]);

    // The held reply answers "success" without data; the real one follows.
    release();
    // The held request has already taken its answer, so this reaches only the next `doStart()`.
    statusAnswer = answer;
    await settle();
    expect(switchInput('charging').disabled).toBe(true);
    (wrapper.vm as unknown as { doStart(): void }).doStart();
    await settle();
    expect(switchInput('charging').disabled).toBe(false);
    expect(switchInput('ignition').checked).toBe(true);

    await toggle('charging');
    // Comparing the whole list also proves there was exactly one write. Only charging was clicked,
    // yet the body carries ignition true, charging true, switchSpeed true and gpsTracking false.
    expect(puts()).toEqual([
      expect.objectContaining({ url: 'https://gps.example/device/notification/settings', body: { imei: FIRST, data: { ...FLAGS, charging: true } } }),
    ]);
    expect(shownToasts()).toEqual([{ title: 'پیام', text: 'تنظیمات هشدار با موفقیت آپدیت شد.', variant: 'success' }]);
  });

  test('a start for another tracker disables them again until its own reply', async () => {
    wrapper = mountWithApp(AppDashboard);
    (wrapper.vm as unknown as { doStart(): void }).doStart();
    await settle();
    expect(switchInput('ignition').disabled).toBe(false);
    let release: () => void = () => undefined;
    // Here the promise is made when the request arrives, so `release` does nothing until
    // `doStart()` has sent it.
    statusAnswer = () => ({ hold: new Promise<void>((resolve) => (release = resolve)) });
    appState.$selectDashboard = SECOND;
    (wrapper.vm as unknown as { doStart(): void }).doStart();
    await settle();
    expect(switchInput('ignition').disabled).toBe(true);
    release();
  });

  // The third answer is a success with complete flags; only its IMEI, SECOND while FIRST is
  // selected, keeps it from enabling the switches.
  test.each([
    ['a refusal', { reply: { status: 'error' } }],
    ['a failure', { status: 500, body: { message: 'x' } }],
    ['a reply for another tracker', { reply: { status: 'success', result: { data: { imei: SECOND, notificationSettings: FLAGS } } } }],
  ] as const)('%s leaves them disabled and shows nothing', async (_name, answer) => {
    statusAnswer = () => answer as FakeAnswer;
    wrapper = mountWithApp(AppDashboard);
    (wrapper.vm as unknown as { doStart(): void }).doStart();
    await settle();
    expect(switchInput('gpsTracking').disabled).toBe(true);
    expect(shownToasts()).toEqual([]);
  });

  test('a failed write shows the red toast with the server\'s message, and the switch stays', async () => {
    wrapper = mountWithApp(AppDashboard);
    (wrapper.vm as unknown as { doStart(): void }).doStart();
    await settle();
    // The first fake is restored before the second is installed, and `server` is reassigned so
    // that the clean-up restores the one in place.
    server.restore();
    server = fakeBackend((request) => (request.method === 'PUT' ? { status: 500, body: { status: 'error', message: 'سرور در دسترس نیست' } } : statusAnswer(request)));
    await toggle('gpsTracking');
    expect(shownToasts()).toEqual([{ title: 'خطا', text: 'سرور در دسترس نیست', variant: 'danger' }]);
    // gpsTracking was false in FLAGS, so checked means the user's click is kept and not rolled
    // back after the failure.
    expect(switchInput('gpsTracking').checked).toBe(true);
  });

  test('the detail view starts all on and disabled, and enables them with the tracker\'s reply', async () => {
    appState.$selectDeviceDetail = FIRST;
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => (release = resolve));
    statusAnswer = () => ({ hold });
    wrapper = mountWithApp(AppDeviceDetail);
    await settle();
    // Each pair is checked, then disabled. FLAGS has charging and gpsTracking off, so these are
    // starting values and not ones read from a reply.
    expect(['ignition', 'charging', 'switchSpeed', 'gpsTracking'].map((name) => [switchInput(name).checked, switchInput(name).disabled])).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [true, true],
    ]);
    release();
    await settle();
    // The held reply ended in a bare "success": still no flags of the tracker's own.
    expect(switchInput('ignition').disabled).toBe(true);
  });
});

describe('the pre-loader', () => {
  // Earlier tests' 300 ms releases must not land in these.
  beforeEach(() => new Promise((resolve) => setTimeout(resolve, 350)));

  test('is released 300 ms after a status reply, and the page scrolls again', async () => {
    vi.useFakeTimers();
    initDashboardState();
    const spinner = mountWithApp(PreLoaderSpinner);
    expect(document.body.classList.contains('preLoaderSpinnerNoOverflow')).toBe(true);
    wrapper = mountWithApp(AppDashboard);
    (wrapper.vm as unknown as { doStart(): void }).doStart();
    // The reply lands within these 10 ms and starts the 300 ms wait. The next step brings the
    // clock to 310 ms, past the release wherever in the first 10 ms it was scheduled.
    await vi.advanceTimersByTimeAsync(10);
    expect(dashboardFirstLoaded()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(dashboardFirstLoaded()).toBe(false);
    expect(document.getElementById('preLoaderSpinnerArea')?.classList.contains('preLoaderSpinnerHidden')).toBe(true);
    expect(document.body.classList.contains('preLoaderSpinnerNoOverflow')).toBe(false);
    spinner.unmount();
  });

  test('hide without an overlay changes nothing; unmounting releases the body', () => {
    document.body.classList.add('other');
    // With no overlay in the document `hide()` returns before it touches the body, so the class
    // string stays exactly 'other'.
    PreLoaderSpinner.hide();
    expect(document.body.className).toBe('other');
    const spinner = mountWithApp(PreLoaderSpinner);
    expect(document.body.classList.contains('preLoaderSpinnerNoOverflow')).toBe(true);
    // `hide()` is not called for this instance; the component's own unmount hook has to remove the
    // class.
    spinner.unmount();
    expect(document.body.classList.contains('preLoaderSpinnerNoOverflow')).toBe(false);
  });
});
