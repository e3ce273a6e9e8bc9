/*
 * Drives the command screens in a real browser and checks each action from two sides: what the
 * page shows, and which commands the demo GPS server's journal recorded. The backend is reset
 * before each test, because several tests count the journal's entries. Phone tests get a context
 * and the first tracker from openPhoneHome, may switch the server's command mode, then walk from
 * the map card into the command view. After a press, waitForCommand polls the journal for the
 * exact command string and waitForToast confirms the wording. The desktop test reaches its form
 * through a probe page instead of the map.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { API, APP, DESKTOP, PHONE, demoControl, launch, openContext, pressAt, resetBackend, screenshot, stripZwnj, waitForStill, withOrWithoutHalfSpaces, customerTrackers } from './harness';

/**
 * One journal entry as parsed from JSON. Each field is optional because nothing validates the
 * reply, and body stays unknown so that a reader has to cast it before looking inside.
 */
interface RequestRecord {
  kind?: string;
  server?: string;
  path?: string;
  body?: unknown;
  authorization?: string | null;
}

// The journal answers {result: {data: [...]}}; read the list wherever it sits.
async function gpsCommands(): Promise<RequestRecord[]> {
  const response = await fetch(`${API}/__demo/journal?server=gps&path=/device/command`);
  const body = (await response.json()) as { result?: { data?: RequestRecord[] } | RequestRecord[] };
  // Accepts a bare array as well as the wrapped form. A reply with no result becomes an empty
  // list, which a polling caller treats as "not yet" rather than as a failure.
  const list = Array.isArray(body.result) ? body.result : (body.result?.data ?? []);
  // The path is checked again here although the query already names it. Tests assert on the length
  // of this list, so an entry with another path would break their counts.
  return list.filter((entry) => entry.path === '/device/command');
}

/**
 * Polls the journal about every 100 ms until an entry carries exactly this command string, and
 * returns the first match. The deadline is tested after the look, so even a zero timeout reads the
 * journal once. The thrown error names the command, which tells a missing command apart from a
 * missing toast.
 */
async function waitForCommand(commandName: string, timeoutMs = 10_000): Promise<RequestRecord> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // An entry without a body gives undefined here and is simply no match.
    const found = (await gpsCommands()).find((entry) => (entry.body as { commandName?: string } | undefined)?.commandName === commandName);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`the GPS server never received ${commandName}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The part of a demo tracker these tests use. The SIM is optional in the data, so openPhoneHome
 * checks for it before a test builds an SMS link from it.
 */
interface Tracker {
  imei: string;
  title: string;
  sim?: string;
}

// Records the SMS links the app asks the phone host to open.
const RECORDING_HOST = `
  window.__smsLinks = [];
  window.__zarvikTestHost = {
    present: true,
    onReady() {},
    deviceInfo: () => null,
    networkType: () => 'wifi',
    exitApp: () => false,
    openSmsLink(link) { window.__smsLinks.push(link); },
    share: async () => false,
    currentPosition: () => Promise.reject(new Error('no position')),
    requestNotificationPermission: async () => false,
    showLocalNotification() {},
    configureBackgroundFetch() {},
    openExternal() {},
    navigate() {},
  };
`;

/**
 * Takes a snapshot without waiting: with no toast on screen it returns an empty list at once. Call
 * it after waitForToast, as the tests here do.
 */
async function toastTexts(page: Page): Promise<string[]> {
  return (await page.locator('[data-test="toast"]').allTextContents()).map(stripZwnj);
}

/**
 * Waits up to ten seconds for a toast that contains the text. Taking the first match keeps
 * Playwright's strict mode from throwing when two toasts with the same wording are on screen.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('[data-test="toast"]', { hasText: withOrWithoutHalfSpaces(text) }).first().waitFor({ timeout: 10_000 });
}

/**
 * Both variables are filled in beforeAll, which runs after the describe blocks have been
 * collected. Read them inside a test or a helper, not at describe level, where they are still
 * undefined.
 */
let browser: Browser;
let trackers: Tracker[];
beforeAll(async () => {
  browser = await launch();
  // The reset comes before the tracker list is read, so the IMEIs and titles kept for the whole
  // run come from the fresh demo data.
  await resetBackend();
  trackers = await customerTrackers<Tracker>();
});
afterAll(async () => {
  await browser.close();
});
// Some tests leave command-mode on error or timeout when they end, and others expect a journal
// with exactly one command or none, so no test may inherit the backend of the one before.
beforeEach(resetBackend);

/**
 * The user's way in on a phone: the home page's map card shows the first
 * tracker; its "دستورات" action opens the command view for it.
 */
async function openFromHome(page: Page, imei: string): Promise<void> {
  await page.goto(`${APP}/`);
  // The card must already show this IMEI before its action is pressed, because the command view
  // opens for whichever tracker the card is on.
  await page.locator('[data-test="card-imei"]', { hasText: imei }).waitFor({ timeout: 15_000 });
  await openCommandsFromCard(page, imei);
}

/**
 * Needs the map card on screen with the tracker selected. Split from openFromHome so that a test
 * can come back to the map and enter again without reloading the page. It returns once the view's
 * head shows the IMEI, so later clicks meet a view that belongs to the right tracker.
 */
async function openCommandsFromCard(page: Page, imei: string): Promise<void> {
  const action = page.locator('[data-test="card-action-command"]');
  // The action can be on the page before it is usable, so its enabled state is polled first.
  await expect.poll(() => action.isEnabled()).toBe(true);
  await action.click();
  await page.locator('[data-test="home-view-command"] [data-test="command-head"] bdi', { hasText: imei }).waitFor();
}

/**
 * Opens the context but does not navigate, which leaves a test room to call demoControl before the
 * app loads. The caller owns the context and closes it at the end.
 */
async function openPhoneHome() {
  const tracker = trackers[0];
  if (!tracker?.sim) throw new Error('the demo customer’s first tracker needs a SIM');
  const { context, page } = await openContext(browser, { size: PHONE, user: 'customer', initScript: RECORDING_HOST });
  return { context, page, tracker };
}

describe('the command view of the home page on a phone', () => {
  it('opens from the map card and sends "RESET#" through the GPS server with the bearer token', async () => {
    const { context, page, tracker } = await openPhoneHome();
    await openFromHome(page, tracker.imei);
    expect(stripZwnj(await page.locator('[data-test="mobile-title"]').first().textContent()).trim()).toBe('دستورات');
    expect(await page.locator('[data-test="home-view-command"] [data-test="command-head"]').textContent()).toContain(tracker.title);
    await waitForStill(page);
    await screenshot(page, 'commands-phone-start');
    await page.click('[data-test="tab-restart"]');
    await page.click('[data-test="send-restart"]');
    const entry = await waitForCommand('RESET#');
    // Compares the whole body, so an extra or missing field fails as well as a wrong value.
    expect(entry.body).toEqual({ imei: tracker.imei, commandName: 'RESET#' });
    expect(entry.authorization).toBe('Bearer demo-token-customer');
    await waitForToast(page, 'عملیات با موفقیت انجام شد.');
    await waitForStill(page);
    await screenshot(page, 'commands-phone-sent');
    await context.close();
  });

  it('a command the tracker refuses shows the red toast with the server’s message', async () => {
    const { context, page, tracker } = await openPhoneHome();
    // The mode is set for this IMEI before the app opens, so it is in force well before the
    // command is sent.
    await demoControl('command-mode', { imei: tracker.imei, mode: 'error' });
    await openFromHome(page, tracker.imei);
    await page.click('[data-test="tab-speedAlarm"]');
    await page.fill('[data-test="field-limitspeed"] input', '90');
    await page.click('[data-test="send-speedAlarmOn"]');
    // The typed 90 lands in the fourth field; the 20 and the 1 come from values the test leaves
    // alone. Finding the command in the journal shows that it reached the server and was refused
    // there, rather than being stopped in the form.
    await waitForCommand('SPEED,ON,20,90,1#');
    await waitForToast(page, 'ردیاب به دستور پاسخ نداد');
    const texts = await toastTexts(page);
    expect(texts.some((text) => text.includes('خطا'))).toBe(true);
    // What the user typed is still there for another try.
    expect(await page.inputValue('[data-test="field-limitspeed"] input')).toBe('90');
    await waitForStill(page);
    await screenshot(page, 'commands-phone-refused');
    await context.close();
  });

  it('a GPS server that never answers: a second press sends nothing, then the red toast and the typed values stay', async () => {
    const { context, page, tracker } = await openPhoneHome();
    await demoControl('command-mode', { imei: tracker.imei, mode: 'timeout' });
    await openFromHome(page, tracker.imei);
    await page.click('[data-test="tab-displacementAlarm"]');
    await page.fill('[data-test="field-limitmetr"] input', '250');
    const send = page.locator('[data-test="send-displacementAlarmOn"]');
    await send.click();
    // With force, Playwright skips its check that the button is enabled. A plain click would wait
    // for the button to become usable again and then send a real second command, which is not the
    // case under test.
    await send.click({ force: true });
    await waitForCommand('MOVING,ON,250,1#');
    // The screen gives up well before the server's own time-out, and says the tracker may still get the command.
    const toast = page.locator('[data-test="toast"]', { hasText: withOrWithoutHalfSpaces('پاسخی از سرور نرسید') }).first();
    // The waiting time has to cover the app's own give-up delay, hence far more than the ten
    // seconds of waitForToast.
    await toast.waitFor({ timeout: 25_000 });
    expect(stripZwnj(await toast.textContent())).toContain(stripZwnj('ممکن است دستور همچنان به دستگاه برسد'));
    // Long after the second press: still the one command.
    expect((await gpsCommands()).length).toBe(1);
    expect(await page.inputValue('[data-test="field-limitmetr"] input')).toBe('250');
    // The button must be usable again after the give-up, or the kept value could not be sent a
    // second time.
    expect(await send.isEnabled()).toBe(true);
    await waitForStill(page);
    await screenshot(page, 'commands-phone-no-answer');
    await context.close();
  });

  it('sets the emergency numbers: a short number is refused, then "SOS,A,...#" arrives and reads back', async () => {
    const { context, page, tracker } = await openPhoneHome();
    await openFromHome(page, tracker.imei);
    const save = page.locator('[data-test="emergency-save"]');
    await page.locator('[data-test="emergency-phone1"] input').waitFor();
    // Ten Persian digits beginning with ۰۹: the prefix is right and the length is one short of the
    // required eleven, so only the length rule can refuse it.
    await page.fill('[data-test="emergency-phone1"] input', '۰۹۱۲۱۲۳۴۵۶');
    await page.locator('[data-test="emergency-phone1"]', { hasText: 'شماره باید با ۰۹ شروع شده و ۱۱ رقم باشد' }).waitFor();
    expect(await save.isDisabled()).toBe(true);
    await waitForStill(page);
    await screenshot(page, 'commands-phone-emergency-refused');

    await page.fill('[data-test="emergency-phone1"] input', '09121234567');
    // An empty number is allowed and keeps its place. The command therefore has two commas in a
    // row, SOS,A,09121234567,,09127654321#, and the third number does not slide into the second
    // slot.
    await page.fill('[data-test="emergency-phone2"] input', '');
    await page.fill('[data-test="emergency-phone3"] input', '09127654321');
    await save.click();
    const entry = await waitForCommand('SOS,A,09121234567,,09127654321#');
    expect(entry.body).toEqual({ imei: tracker.imei, commandName: 'SOS,A,09121234567,,09127654321#' });
    expect(entry.authorization).toBe('Bearer demo-token-customer');
    await waitForToast(page, 'شمارههای اضطراری با موفقیت ذخیره شد! 🎉');
    await screenshot(page, 'commands-phone-emergency-saved');

    // Back to the map and in again: a new view reads the numbers from the tracker.
    await page.goBack();
    // The old view must be gone first. Its inputs still hold the typed numbers, so reading them
    // would pass without anything having come back from the tracker.
    await page.locator('[data-test="home-view-command"]').waitFor({ state: 'detached' });
    await openCommandsFromCard(page, tracker.imei);
    await page.locator('[data-test="emergency-phone1"] input').waitFor();
    // The inputs exist before the numbers arrive, so the first one is polled. Once it is filled,
    // the other two are read directly.
    await expect.poll(() => page.inputValue('[data-test="emergency-phone1"] input')).toBe('09121234567');
    expect(await page.inputValue('[data-test="emergency-phone2"] input')).toBe('');
    expect(await page.inputValue('[data-test="emergency-phone3"] input')).toBe('09127654321');
    await context.close();
  });

  it('switches the vibration alarm on with the chosen method', async () => {
    const { context, page, tracker } = await openPhoneHome();
    await openFromHome(page, tracker.imei);
    await page.click('[data-test="tab-vibration"]');
    await page.locator('[data-test="vibration-enable"]').waitFor();
    // The number of the chosen method becomes the last field of the command: method 2 gives
    // SENALM,ON,2#.
    await page.click('[data-test="method-2"]');
    await page.click('[data-test="vibration-enable"]');
    await waitForCommand('SENALM,ON,2#');
    await waitForToast(page, 'هشدار لرزشی با همه روشها فعال شد! ✅');
    await page.locator('[data-test="vibration-state"]', { hasText: 'فعال' }).waitFor();
    await screenshot(page, 'commands-phone-vibration');
    await context.close();
  });

  it('the server-settings button opens the SMS composer for the tracker’s SIM', async () => {
    const { context, page, tracker } = await openPhoneHome();
    await openFromHome(page, tracker.imei);
    await page.click('[data-test="tab-serverSettings"]');
    await page.click('[data-test="send-serverSettings"]');
    const links = (await page.evaluate(() => (window as unknown as { __smsLinks: string[] }).__smsLinks)) ?? [];
    // The commas and the closing # of the command are percent-encoded. A raw # would start a URL
    // fragment and cut the command's last character from the message body.
    expect(links).toEqual([`sms:${tracker.sim}?body=SERVER%2C0%2C127.0.0.1%2C4000%2C0%23`]);
    // This command travels by SMS alone, so the GPS server's journal has to stay empty.
    expect((await gpsCommands()).length).toBe(0);
    await context.close();
  });
});

describe('the desktop command form', () => {
  it('opens in its dialog for the handed-over tracker and sends one command', async () => {
    const [first, second] = trackers;
    if (!first || !second) throw new Error('the demo customer needs two trackers');
    const { context, page } = await openContext(browser, { size: DESKTOP, user: 'customer' });
    // The probe page takes the tracker from the query string and also offers an open button per
    // IMEI, which the second half of this test uses.
    await page.goto(`${APP}/__harness/CommandFormProbe?imei=${first.imei}`);
    await page.locator('[data-test="command-form"] [data-test="command-head"] bdi', { hasText: first.imei }).waitFor();
    await waitForStill(page);
    await screenshot(page, 'commands-desktop-open');

    await page.click('[data-test="tab-restart"]');
    await page.click('[data-test="send-restart"]');
    const entry = await waitForCommand('RESET#');
    expect(entry.body).toEqual({ imei: first.imei, commandName: 'RESET#' });
    expect(entry.authorization).toBe('Bearer demo-token-customer');
    // The desktop form words its success differently from the phone view, so the two texts are not
    // interchangeable between the tests.
    await waitForToast(page, 'دستور با موفقیت ارسال شد.');
    await waitForStill(page);
    await screenshot(page, 'commands-desktop-sent');
    expect((await gpsCommands()).length).toBe(1);
    // Values typed in this opening must not reach the next one.
    await page.click('[data-test="tab-speedAlarm"]');
    await page.fill('[data-test="field-limitspeed"] input', '55');
    // Confirms that 55 really was in the field. Without this, finding 100 after the reopening
    // would prove nothing about values being dropped.
    expect(await page.inputValue('[data-test="field-limitspeed"] input')).toBe('55');

    // A new form at each opening: the next tracker, with the default values.
    await page.click('[data-test="command-dialog-close"]');
    // Waits for the first form to leave the page, so that the next locators cannot match it.
    await page.locator('[data-test="command-form"]').waitFor({ state: 'detached' });
    await page.click(`[data-test="open-${second.imei}"]`);
    await page.locator('[data-test="command-form"] [data-test="command-head"] bdi', { hasText: second.imei }).waitFor();
    await page.click('[data-test="tab-speedAlarm"]');
    expect(await page.inputValue('[data-test="field-limitspeed"] input')).toBe('100');
    await context.close();
  });
});

describe('the history tab of the command view on a phone', () => {
  it('a command refused in this session is resent from its entry and then shows as answered', async () => {
    // This context is opened only for the tracker and its SIM check, then closed. The test needs a
    // touch context, which openPhoneHome does not create.
    const { context: shared, tracker } = await openPhoneHome();
    await shared.close();
    const { context, page } = await openContext(browser, { size: PHONE, touch: true, user: 'customer', initScript: RECORDING_HOST });
    await demoControl('command-mode', { imei: tracker.imei, mode: 'error' });
    await openFromHome(page, tracker.imei);
    await page.click('[data-test="tab-speedAlarm"]');
    await page.fill('[data-test="field-limitspeed"] input', '95');
    await page.click('[data-test="send-speedAlarmOn"]');
    await waitForToast(page, 'ردیاب به دستور پاسخ نداد');
    // The server must accept commands again before the retry, otherwise the resend would fail like
    // the first attempt.
    await demoControl('command-mode', { imei: tracker.imei, mode: 'ok' });

    await page.click('[data-test="tab-history"]');
    const panel = page.locator('[data-test="home-view-command"] [data-test="command-history"]');
    // The value 95 makes this command string recognisable among the other entries. Locators are
    // resolved again at each use, so this one survives a redraw of the list.
    const sent = panel.locator('[data-test="history-item"]', { hasText: 'SPEED,ON,20,95,1#' });
    await sent.first().waitFor();
    expect(stripZwnj(await sent.locator('[data-test="history-status"]').textContent())).toContain('ناموفق');
    await pressAt(page, sent.locator('[data-test="history-toggle"]'));
    const retry = sent.locator('[data-test="history-retry"]');
    await retry.waitFor();
    await waitForStill(page);
    await screenshot(page, 'commands-history-session-failed');
    expect(stripZwnj(await retry.textContent())).toContain('تلاش مجدد');
    await pressAt(page, retry);
    await waitForToast(page, 'دستور مجدداً ارسال شد');
    expect(await toastTexts(page)).not.toContain('رکورد تاریخچه یافت نشد');
    // Compares the full status text. A check for the word موفق alone would also pass on ناموفق,
    // which contains it. Reading a single status also requires that just one entry matches this
    // command.
    await expect.poll(async () => stripZwnj(await panel.locator('[data-test="history-item"]', { hasText: 'SPEED,ON,20,95,1#' }).locator('[data-test="history-status"]').textContent()).trim(), { timeout: 10_000 }).toBe('✅ موفق');
    await context.close();
  });

  it('lists recent commands, shows older ones once the filters are cleared, and resends a failed one', async () => {
    const { context, page, tracker } = await openPhoneHome();
    await openFromHome(page, tracker.imei);
    await page.click('[data-test="tab-history"]');
    const panel = page.locator('[data-test="home-view-command"] [data-test="command-history"]');
    const items = panel.locator('[data-test="history-item"]');
    await items.first().waitFor();
    // The default range is the past week: the 8-day-old RESET# is hidden.
    const commandsShown = async () => (await panel.locator('[data-test="history-command"]').allTextContents()).map((text) => text.trim());
    expect(await commandsShown()).not.toContain('RESET#');
    expect(await commandsShown()).toContain('SENALM,ON,1#');
    // A server response with markup stays text.
    await items.first().locator('[data-test="history-toggle"]').click();
    // Had the response been rendered as markup, textContent would give only SOS OK. Seeing the
    // tags in the text shows they were escaped.
    expect(await panel.locator('[data-test="history-response"]').first().textContent()).toBe('<b>SOS OK</b>');
    await waitForStill(page);
    await screenshot(page, 'commands-history-tab');

    await panel.locator('[data-test="history-clear"]').click();
    await expect.poll(commandsShown).toContain('RESET#');
    // The clear button goes away once there is no filter left to clear.
    expect(await panel.locator('[data-test="history-clear"]').count()).toBe(0);

    const failed = items.filter({ hasText: 'SENALM,ON,1#' });
    expect(stripZwnj(await failed.locator('[data-test="history-status"]').textContent())).toContain('ناموفق');
    await failed.locator('[data-test="history-toggle"]').click();
    await failed.locator('[data-test="history-retry"]').click();
    await waitForToast(page, 'دستور مجدداً ارسال شد');
    // The list reloads a second later with the entry resent.
    await expect.poll(async () => stripZwnj(await items.filter({ hasText: 'SENALM,ON,1#' }).locator('[data-test="history-status"]').textContent()).trim(), { timeout: 10_000 }).toBe('✅ موفق');
    await context.close();
  });
});
