import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { i18n } from '@/core/i18n';
import { clearToasts } from '@/kit/toast';
import { mountWithApp, settle, shownToasts, stripZwnj } from '@/testing/mountCommands';
import { fakeBackend, type FakeBackend, type FakeAnswer } from '@/testing/fakeBackend';
import AppAlertList from './AppAlertList.vue';

const IMEI = '860000000000011';

let server: FakeBackend;
let answer: () => FakeAnswer;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  appState.$devices = [{ imei: IMEI, title: '<b>پراید</b>' }];
  server = fakeBackend(() => answer());
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  clearToasts();
  appState.$devices = [];
  i18n.global.locale.value = 'fa';
});

const text = (selector: string) => stripZwnj(wrapper!.find(selector).text());

async function fill(imei: string | null = IMEI) {
  wrapper = wrapper ?? mountWithApp(AppAlertList);
  void (wrapper.vm as unknown as { doFillAlarm(imei: string | null): Promise<void> }).doFillAlarm(imei);
  await settle();
}

describe('the alarm list', () => {
  test('shows "Loading" and the progress line only while the request runs', async () => {
    let release: () => void = () => undefined;
    answer = () => ({ hold: new Promise<void>((resolve) => (release = resolve)) });
    await fill();
    expect(wrapper!.find('[data-test="alert-progress"]').exists()).toBe(true);
    expect(text('[data-test="alert-empty"]')).toBe('در حال دریافت اطلاعات ...');
    release();
    await settle();
    // The held answer is a bare "success" without result: an empty list.
    expect(wrapper!.find('[data-test="alert-progress"]').exists()).toBe(false);
    expect(text('[data-test="alert-empty"]')).toBe('هشداری یافت نشد');
  });

  test('lists the alarms newest first with the title as text', async () => {
    answer = () => ({
      reply: {
        status: 'success',
        result: { [IMEI]: [{ _id: '1', type: 10, creationTime: 1_700_000_000 }, { _id: '2', type: 1, creationTime: 1_700_000_500 }] },
      },
    });
    await fill();
    const rows = wrapper!.findAll('[data-test="alert-row"]');
    expect(rows.map((row) => stripZwnj(row.find('[data-test="alert-type"]').text()))).toEqual(['سوییچ باز شد', 'ردیاب شارژ می شود']);
    expect(rows[0]!.find('[data-test="alert-title"]').text()).toBe('<b>پراید</b>');
    expect(server.requests[0]?.body).toMatchObject({ imeis: [IMEI], limit: 22, types: 0 });
  });

  test.each([
    ['a 500', { status: 500, body: { message: 'سرور خطا داد' } }, [{ title: 'پیام', text: 'سرور خطا داد', variant: 'danger' }]],
    ['a refusal', { reply: { status: 'error', message: 'no' } }, []],
    ['a result that is no object', { reply: { status: 'success', result: 'x' } }, []],
  ] as const)('%s ends in the empty text', async (_name, failure, toasts) => {
    answer = () => failure as FakeAnswer;
    await fill();
    expect(text('[data-test="alert-empty"]')).toBe('هشداری یافت نشد');
    expect(shownToasts()).toEqual(toasts);
  });

  test.each([
    ['fa', 'هشداری یافت نشد'],
    ['en', 'No alarms found'],
    ['ar', 'لم يتم العثور على تنبيهات'],
  ] as const)('the empty text reads in the chosen language (%s)', async (locale, empty) => {
    i18n.global.locale.value = locale;
    answer = () => ({ reply: { status: 'success', result: {} } });
    await fill();
    expect(text('[data-test="alert-empty"]')).toBe(empty);
  });
});
