/*
 * Drives the four edit dialogs as a user would: `openDialog` calls the component's `open`, then
 * the helpers type and click in `document.body`. A fake backend records what is sent and a fake
 * host records the SMS links, so the tests compare requests, emitted "saved" events and toasts.
 * Each helper waits for `settle` before the next step reads the page. The last group calls
 * `imeiForChange` and `editCopyOf` directly, without mounting.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { i18n } from '@/core/i18n';
import type { DeviceRecord } from '@/core/records';
import { settings } from '@/core/settings';
import { host, installHost } from '@/host';
import { FakeHost } from '@/host/fake';
import { clearToasts } from '@/kit/toast';
import { mountWithApp, settle, shownToasts, stripZwnj } from '@/testing/mountCommands';
import { fakeBackend, type FakeBackend, type FakeAnswer } from '@/testing/fakeBackend';
import DeviceEditDialogs from './DeviceEditDialogs.vue';
import { editCopyOf, imeiForChange } from './deviceEdit';

const FIRST = '860000000000011';
const SECOND = '860000000000022';

/**
 * The title ends in the IMEI's last two digits, "خودرو 11" for `FIRST`, so the two trackers can be
 * told apart. Overrides are spread last and win over the defaults.
 */
const record = (imei: string, overrides: Partial<DeviceRecord> = {}): DeviceRecord => ({
  imei,
  title: `خودرو ${imei.slice(-2)}`,
  category: '0',
  sim: '09350000011',
  modelId: { _id: 'm1', title: 'GT06' },
  ...overrides,
});

let server: FakeBackend;
let answer: FakeAnswer;
let fake: FakeHost;
let wrapper: VueWrapper | undefined;
/**
 * Taken while the module loads, before `beforeEach` installs the fake, so `afterEach` can put the
 * real one back.
 */
const previousHost = host();

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  // Built anew for each test, so a change to a record cannot reach the next one. The second
  // tracker differs in SIM and type, which shows whose values a dialog took.
  appState.$devices = [record(FIRST), record(SECOND, { sim: '09350000022', category: '7' })];
  appState.$productionPlatform = 'web';
  answer = { reply: { status: 'success' } };
  // Reads `answer` at request time, which lets a test change the outcome after mounting.
  server = fakeBackend(() => answer);
  fake = new FakeHost();
  installHost(fake);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  installHost(previousHost);
  clearToasts();
  appState.$devices = [];
  appState.$productionPlatform = 'web';
  // The locale belongs to the shared i18n instance; without this reset the "en" test would change
  // the texts of later ones.
  i18n.global.locale.value = 'fa';
  // The queries below search the whole body, so leftover markup would be found by the next test.
  document.body.innerHTML = '';
});

type Dialogs = { open(kind: string, imei: string): void };

async function mountDialogs(texts?: 'keys' | 'fixed') {
  wrapper = mountWithApp(DeviceEditDialogs, { props: texts ? { texts } : {} });
  await settle();
  return wrapper;
}

async function openDialog(kind: 'title' | 'category' | 'sim' | 'sms', imei = FIRST) {
  (wrapper!.vm as unknown as Dialogs).open(kind, imei);
  await settle();
}

/**
 * Looks in `document.body` rather than the wrapper, because the dialog's markup is not searched
 * for inside the component's own tree.
 */
const inDialog = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`);
const dialogShown = () => inDialog('device-edit-title') !== null;
const newField = () => inDialog('device-edit-new')!.querySelector('input')!;

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * component to notice the text.
 */
async function typeNew(value: string) {
  const input = newField();
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function press(testName: string) {
  inDialog(testName)!.click();
  await settle();
}

/**
 * Matches by the common start of the change addresses, so `changeTitle` counts while unrelated
 * requests do not.
 */
const changeRequests = () => server.requests.filter((request) => request.url.includes('/user/device/change'));

describe('saving', () => {
  test('rename sends the IMEI as a JSON number with the typed name and the current type, then closes and reports', async () => {
    await mountDialogs();
    await openDialog('title');
    expect(stripZwnj(inDialog('device-edit-title')!.textContent!)).toBe('تغییر نام خودرو');
    expect(inDialog('device-edit-current')!.querySelector('input')!.value).toBe(record(FIRST).title);
    await typeNew('پژو آبی');
    await press('device-edit-save');

    // The body is compared with its types: the IMEI as text would fail, and so would a rename that
    // left out the unchanged category.
    expect(changeRequests()).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/\/user\/device\/changeTitle$/), body: { imei: 860000000000011, title: 'پژو آبی', category: '0' } }),
    ]);
    expect(dialogShown()).toBe(false);
    expect(wrapper!.emitted('saved')).toEqual([[{ imei: FIRST, kind: 'title' }]]);
  });

  test('an empty new name is sent empty', async () => {
    await mountDialogs();
    await openDialog('title');
    await press('device-edit-save');
    expect(changeRequests()[0]?.body).toEqual({ imei: 860000000000011, title: '', category: '0' });
  });

  test('the type dialog starts on the current type and sends the chosen one with the name as it was', async () => {
    await mountDialogs();
    // `SECOND` has type "7" and `FIRST` has "0", so the highlighted entry proves that the dialog
    // read the tracker it was opened for.
    await openDialog('category', SECOND);
    const active = () => document.body.querySelector('[data-test="device-edit-types"] [aria-selected="true"]');
    expect(active()?.getAttribute('data-value')).toBe('7');
    document.body.querySelector<HTMLElement>('[data-test="device-edit-types"] [data-value="3"]')!.click();
    await settle();
    expect(active()?.getAttribute('data-value')).toBe('3');
    await press('device-edit-save');
    expect(changeRequests()[0]?.body).toEqual({ imei: 860000000000022, title: record(SECOND).title, category: '3' });
    expect(wrapper!.emitted('saved')).toEqual([[{ imei: SECOND, kind: 'category' }]]);
  });

  test('the SIM dialog sends a number typed in Persian digits in ASCII digits', async () => {
    await mountDialogs();
    await openDialog('sim');
    await typeNew('۰۹۱۲۱۲۳۴۵۶۷');
    await press('device-edit-save');
    expect(changeRequests()[0]?.body).toEqual({ imei: 860000000000011, sim: '09121234567' });
  });

  test('the SIM dialog sends the typed number; the next opening, for another tracker, still shows it', async () => {
    await mountDialogs();
    await openDialog('sim');
    await typeNew('09121234567');
    // The refusal keeps the dialog open, so the test closes it by hand. The typed number then
    // outlives the closing, while the current SIM follows the newly opened tracker.
    answer = { reply: { status: 'error', message: 'bad' } };
    await press('device-edit-save');
    expect(changeRequests()[0]?.body).toEqual({ imei: 860000000000011, sim: '09121234567' });
    await press('device-edit-close');
    expect(dialogShown()).toBe(false);

    await openDialog('sim', SECOND);
    expect(inDialog('device-edit-current')!.querySelector('input')!.value).toBe('09350000022');
    expect(newField().value).toBe('09121234567');
  });

  // A refusal is an answered request with status "error" and stays silent, even with a message in
  // the reply. The failures in the next table do raise a toast.
  test('a refusal leaves the dialog open without a message or a report', async () => {
    await mountDialogs();
    answer = { reply: { status: 'error', message: 'عنوان خودرو را وارد کنید' } };
    await openDialog('title');
    await press('device-edit-save');
    expect(dialogShown()).toBe(true);
    expect(shownToasts()).toEqual([]);
    expect(wrapper!.emitted('saved')).toBeUndefined();
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['no answer', { noAnswer: true }],
  ] as const)('%s shows the "error" toast and keeps the dialog and the typed text', async (_name, failure) => {
    await mountDialogs();
    answer = failure;
    await openDialog('title');
    await typeNew('نام تازه');
    await press('device-edit-save');
    expect(shownToasts()).toEqual([{ title: 'error', text: 'Confirm error.', variant: 'danger' }]);
    expect(dialogShown()).toBe(true);
    expect(newField().value).toBe('نام تازه');
    expect(wrapper!.emitted('saved')).toBeUndefined();
  });

  test('"ذخیره" pressed twice while the save runs saves once', async () => {
    // The promise executor runs at once, so `release` holds the real resolver before it is called;
    // the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    answer = { hold: new Promise<void>((resolve) => (release = resolve)) };
    await mountDialogs();
    await openDialog('title');
    // Both clicks come before any waiting, and the reply is held until `release`, so the second
    // lands while the first save is still running.
    inDialog('device-edit-save')!.click();
    inDialog('device-edit-save')!.click();
    await settle();
    release();
    await settle();
    expect(changeRequests()).toHaveLength(1);
    expect(wrapper!.emitted('saved')).toHaveLength(1);
  });
});

describe('server-settings SMS', () => {
  test('shows the SIM and the SERVER command; on the web build the button opens nothing', async () => {
    await mountDialogs();
    await openDialog('sms');
    expect(stripZwnj(inDialog('device-edit-sms-intro')!.textContent!)).toContain('09350000011');
    expect(inDialog('device-edit-sms-text')!.textContent).toBe(`SERVER,0,${settings.trackerServerHost},4000,0#`);
    expect(inDialog('device-edit-save')).toBeNull();
    await press('device-edit-send-sms');
    // `beforeEach` set the platform to "web", so no link reaches the host. The next assertion
    // shows that the SMS dialog asks nothing of the server either.
    expect(fake.calls.filter((call) => call.kind === 'openSmsLink')).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // The two platforms differ in both the prefix and the separator before `body`. The command must
  // be encoded because it ends in "#", which would otherwise start a URL fragment and drop out of
  // the body.
  test.each([
    ['android', `sms:09350000011?body=${encodeURIComponent(`SERVER,0,${settings.trackerServerHost},4000,0#`)}`],
    ['ios', `sms://09350000011&body=${encodeURIComponent(`SERVER,0,${settings.trackerServerHost},4000,0#`)}`],
  ] as const)('on %s the composer opens with the encoded command and the dialog stays', async (platform, link) => {
    appState.$productionPlatform = platform;
    await mountDialogs();
    await openDialog('sms');
    await press('device-edit-send-sms');
    expect(fake.calls.filter((call) => call.kind === 'openSmsLink')).toEqual([{ kind: 'openSmsLink', args: [link] }]);
    expect(dialogShown()).toBe(true);
  });
});

describe('texts', () => {
  test('the keys form follows the chosen language', async () => {
    // Set before mounting, so the dialog draws its first texts in English.
    i18n.global.locale.value = 'en';
    await mountDialogs('keys');
    await openDialog('sim');
    expect(inDialog('device-edit-title')!.textContent).toBe('Change the SIM');
    expect(inDialog('device-edit-close')!.textContent).toContain('Close');
    expect(inDialog('device-edit-save')!.textContent).toContain('Save');
  });
});

describe('helpers', () => {
  // `imeiForChange` converts only 1 to 15 digits after trimming. The 15-digit IMEI becomes a
  // number, with or without spaces around it; the empty text, the one with a letter and the
  // 19-digit one fail the pattern and come back unchanged.
  test.each([
    ['860000000000011', 860000000000011],
    [' 860000000000011 ', 860000000000011],
    ['', ''],
    ['86000000000001x', '86000000000001x'],
    // More digits than a JSON number carries exactly: sent as text rather than altered.
    ['8600000000000111234', '8600000000000111234'],
  ])('the IMEI %j goes out as %j', (imei, sent) => {
    // `toBe` tells a number from the same digits as text, which is the difference these rows are
    // about.
    expect(imeiForChange(imei)).toBe(sent);
  });

  test('a tracker without model, SIM or record copies empty texts', () => {
    // `asText` turns undefined and null into empty text. With a null record the IMEI comes from
    // the first argument, so the copy still names its tracker.
    expect(editCopyOf(FIRST, { imei: FIRST, title: undefined, modelId: null })).toEqual({ imei: FIRST, title: '', category: '', sim: '', modelId: '' });
    expect(editCopyOf(FIRST, null)).toEqual({ imei: FIRST, title: '', category: '', sim: '', modelId: '' });
  });
});
