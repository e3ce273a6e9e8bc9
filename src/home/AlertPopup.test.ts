import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { mountShell } from '@/testing/mountShell';
import { clearToasts, toastQueue } from '@/kit/toast';
import { popupMessageService, type PopupMessageRecord } from '@/services/PopupMessageService';
import AlertPopup from './AlertPopup.vue';
import { redirectAddress } from '@/kit/popup/popupNotice';
import { provideAlertPopupHost, type AlertPopupHost } from './alertPopup';

const strip = (text: string | undefined) => (text ?? '').replace(/\u200c/g, '').trim();
const notice: PopupMessageRecord = { _id: 'm1', title: '<b>عنوان</b>', message: '<img src=x onerror=alert(1)>متن', buttonText: 'برو', buttonAction: 'close' };

function arrange(reply: unknown | Error) {
  const active = vi.spyOn(popupMessageService, 'getActiveMessage');
  if (reply instanceof Error) active.mockRejectedValue(reply);
  else active.mockResolvedValue(reply as never);
  const seen = vi.spyOn(popupMessageService, 'markAsSeen').mockResolvedValue({ status: 'success' });
  return { active, seen };
}

async function mountPopup(options: { host?: Partial<AlertPopupHost> | null; imei?: string | null; width?: number } = {}) {
  const closes = ref(0);
  const Host = defineComponent({
    setup() {
      if (options.host !== null) provideAlertPopupHost({ selectedDevice: () => null, ...options.host });
      return () => h(AlertPopup, { imei: options.imei ?? null, onClose: () => closes.value++ });
    },
  });
  const { wrapper } = await mountShell(Host, { width: options.width ?? 390, path: '/' });
  await flushPromises();
  return { wrapper, closes, shown: () => wrapper.find('[data-test="alert-popup"]') };
}

async function shownPopup(reply: PopupMessageRecord, options: Parameters<typeof mountPopup>[0] = {}) {
  const spies = arrange({ status: 'success', result: { data: reply } });
  const mounted = await mountPopup(options);
  await vi.advanceTimersByTimeAsync(500);
  return { ...mounted, ...spies };
}

const toasts = () => toastQueue.items.map((toast) => [strip(toast.title), strip(toast.text)]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clearToasts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('asking for the notice', () => {
  it.each([
    ['a reply without data', { status: 'success', result: {} }],
    ['a refused reply', { status: 'error', message: 'no' }],
    ['a reply that is no notice', { status: 'success', result: { data: 'text' } }],
    ['a failed request', new Error('Network Error')],
  ])('%s closes at once and shows nothing', async (_name, reply) => {
    arrange(reply);
    const { closes, shown } = await mountPopup();
    expect(closes.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown().exists()).toBe(false);
  });

  it('shows the notice 500 ms later, its texts as text', async () => {
    arrange({ status: 'success', result: { data: notice } });
    const { shown, closes } = await mountPopup();
    await vi.advanceTimersByTimeAsync(499);
    expect(shown().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown().find('[data-test="alert-popup-title"]').text()).toBe('<b>عنوان</b>');
    expect(shown().find('[data-test="alert-popup-message"]').text()).toBe('<img src=x onerror=alert(1)>متن');
    expect(shown().find('img').exists()).toBe(false);
    expect(shown().find('b').exists()).toBe(false);
    expect(closes.value).toBe(0);
  });

  it('a host gone before the delay ends shows nothing', async () => {
    arrange({ status: 'success', result: { data: notice } });
    const { wrapper } = await mountPopup();
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('[data-test="alert-popup"]')).toBeNull();
  });
});

describe('closing', () => {
  it('a blank button text shows no footer; the close mark marks the notice seen', async () => {
    const { shown, seen, closes } = await shownPopup({ ...notice, buttonText: '   ' });
    expect(shown().find('[data-test="alert-popup-button"]').exists()).toBe(false);
    await shown().find('[data-test="alert-popup-close"]').trigger('click');
    expect(seen).toHaveBeenCalledWith('m1');
    expect(closes.value).toBe(1);
  });

  it('a notice without _id closes without a mark-as-seen request', async () => {
    const { shown, seen, closes } = await shownPopup({ ...notice, _id: undefined });
    await shown().find('[data-test="alert-popup-close"]').trigger('click');
    expect(seen).not.toHaveBeenCalled();
    expect(closes.value).toBe(1);
  });

  it('a failed mark-as-seen is ignored', async () => {
    const { shown, seen, closes } = await shownPopup(notice);
    seen.mockRejectedValue(new Error('down'));
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    await flushPromises();
    expect(closes.value).toBe(1);
  });

  it.each(['close', 'unknown', undefined])('a "%s" button closes', async (buttonAction) => {
    const { shown, closes } = await shownPopup({ ...notice, buttonAction });
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    expect(closes.value).toBe(1);
  });
});

describe('the settings button', () => {
  const settings = { ...notice, buttonAction: 'settings' };

  it('without a selected tracker warns and keeps the card', async () => {
    const clickCommand = vi.fn();
    const { shown, closes } = await shownPopup(settings, { host: { clickCommand } });
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    expect(toasts()).toEqual([['پیام', 'لطفاً ابتدا یک دستگاه را انتخاب کنید']]);
    expect(clickCommand).not.toHaveBeenCalled();
    expect(closes.value).toBe(0);
  });

  it('the phone map opens its command view for its selection', async () => {
    const clickCommand = vi.fn();
    const { shown, closes } = await shownPopup(settings, { host: { clickCommand, selectedDevice: () => '861234567890123' } });
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    expect(clickCommand).toHaveBeenCalledTimes(1);
    expect(closes.value).toBe(1);
  });

  it('the desktop map opens its command dialog for the prop tracker first', async () => {
    const onShowCommand = vi.fn();
    const clickCommand = vi.fn();
    const { shown } = await shownPopup(settings, { imei: '111', host: { onShowCommand, clickCommand, selectedDevice: () => '222' } });
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    expect(onShowCommand).toHaveBeenCalledWith('111');
    expect(clickCommand).not.toHaveBeenCalled();
  });

  it('a host without a command panel warns and closes', async () => {
    const { shown, closes } = await shownPopup(settings, { imei: '111', host: null });
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    expect(toasts()).toEqual([['پیام', 'در حال حاضر امکان باز کردن پنل دستورات وجود ندارد.']]);
    expect(closes.value).toBe(1);
  });
});

describe('the redirect button', () => {
  it.each([
    ['zarvik.ir/news', 'https://zarvik.ir/news'],
    ['http://zarvik.ir/a', 'http://zarvik.ir/a'],
    ['HTTPS://zarvik.ir', 'HTTPS://zarvik.ir'],
  ])('%s opens %s in a new window without opener', async (redirectUrl, address) => {
    const opened = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    const { shown, closes } = await shownPopup({ ...notice, buttonAction: 'redirect', redirectUrl });
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    expect(open).toHaveBeenCalledWith(address, '_blank');
    expect(opened.opener).toBeNull();
    expect(closes.value).toBe(1);
  });

  it('a window that does not open warns and keeps the card', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { shown, closes } = await shownPopup({ ...notice, buttonAction: 'redirect', redirectUrl: 'zarvik.ir' });
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    expect(toasts()).toEqual([['خطا', 'خطا در باز کردن لینک']]);
    expect(closes.value).toBe(0);
  });

  it('an empty link does nothing', async () => {
    const open = vi.spyOn(window, 'open');
    const { shown, closes } = await shownPopup({ ...notice, buttonAction: 'redirect', redirectUrl: '' });
    await shown().find('[data-test="alert-popup-button"]').trigger('click');
    expect(open).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(closes.value).toBe(0);
  });

  it.each([
    ['zarvik.ir', 'https://zarvik.ir'],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['  ', null],
    [{ href: 'https://zarvik.ir' }, null],
  ])('the address of %s is %s', (input, address) => {
    expect(redirectAddress(input)).toBe(address);
  });
});
