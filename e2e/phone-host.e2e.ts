import { describe, expect, it } from 'vitest';
import { ACCOUNTS, API, APP, demoControl, openContext, stripZwnj, journeySuite } from './harness';

// A phone host scripted before the start-up script runs: it reports ready at once,
// grants notifications and records every notice and background run.
const SCRIPTED_HOST = `
  window.__notices = [];
  window.__runs = [];
  window.__zarvikTestHost = {
    present: true,
    onReady(handler) { setTimeout(handler, 0); },
    deviceInfo: () => ({ model: 'Scripted', manufacturer: 'Test', platform: 'Android', version: '14', serial: null, uuid: 'e2e', isVirtual: true, cordovaVersion: '12.0.0' }),
    networkType: () => 'wifi',
    exitApp: () => true,
    openSmsLink() {},
    share: async () => false,
    currentPosition: () => Promise.reject(new Error('no position')),
    hasLocalNotifications: () => true,
    hasBackgroundFetch: () => true,
    requestNotificationPermission: async () => true,
    showLocalNotification(title, text, id) { window.__notices.push({ title, text, id }); },
    configureBackgroundFetch(config, task) { window.__runTask = () => task(() => window.__runs.push('finished')); },
    openExternal() {},
    navigate() {},
  };
`;

interface Registration {
  mobile: string;
}

async function registrations(): Promise<Registration[]> {
  const body = (await (await fetch(`${API}/__demo/sockets`)).json()) as { result?: { notify?: Registration[] } };
  return body.result?.notify ?? [];
}

const suite = journeySuite();

describe('inside a phone host', () => {
  it('connects to the notification server once ready, registers the number and turns notices into local notifications', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', initScript: SCRIPTED_HOST });
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    await page.goto(APP + '/profile');
    await page.waitForFunction(() => (window as unknown as { __notices: { id: number }[] }).__notices.some((notice) => notice.id === 3));
    expect(scripts.some((url) => url.endsWith('/notify-client.js'))).toBe(true);
    const notices = () => page.evaluate(() => (window as unknown as { __notices: { title: string; text: string; id: number }[] }).__notices);
    expect((await notices()).map((notice) => [notice.id, stripZwnj(notice.title), notice.text])).toEqual([
      [3, 'اتصال موفقیتآمیز', `شما با شماره ${ACCOUNTS.customer.mobile} به سرور متصل شدید.`],
    ]);
    expect(await registrations()).toEqual([expect.objectContaining({ mobile: ACCOUNTS.customer.mobile })]);
    expect(await page.evaluate(() => (window as unknown as { __APP_LIFECYCLE: { deviceReady: boolean } }).__APP_LIFECYCLE.deviceReady)).toBe(true);

    await demoControl('notify', { text: 'سرعت غیرمجاز', mobile: ACCOUNTS.customer.mobile });
    await page.waitForFunction(() => (window as unknown as { __notices: unknown[] }).__notices.length === 2);
    expect((await notices())[1]).toMatchObject({ title: 'نوتیفیکیشن جدید', text: 'سرعت غیرمجاز' });

    // two background runs: each reports itself finished, and they share one connection
    await page.evaluate(() => {
      const run = (window as unknown as { __runTask: () => void }).__runTask;
      run();
      run();
    });
    expect(await page.evaluate(() => (window as unknown as { __runs: string[] }).__runs)).toEqual(['finished', 'finished']);
    await page.waitForFunction(() => (window as unknown as { __notices: { id: number }[] }).__notices.length === 3);
    await expect.poll(async () => (await registrations()).length, { timeout: 5000 }).toBe(2);
    expect(stripZwnj((await notices())[2]?.title)).toBe('بکگراند فعال شد');
    await context.close();
  });

  it('the web build without a phone host never loads the notification client', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer' });
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    await page.goto(APP + '/profile');
    await page.locator('[data-test="profile-info-card"]').waitFor();
    expect(scripts.some((url) => url.endsWith('/startup.js'))).toBe(true);
    expect(scripts.some((url) => url.includes('notify-client'))).toBe(false);
    expect(await registrations()).toEqual([]);
    await context.close();
  });
});
