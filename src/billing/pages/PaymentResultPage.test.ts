/*
 * Mounts the payment result page at different query strings and checks the card it draws from the
 * query alone. `status` selects the success, failed or error card, and `message` appears as plain
 * text even when it holds markup or broken percent escapes. `open` does the mounting and hands
 * back the card with its cleaned text; each test then unmounts its own page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '@/testing/mountBilling';
import { fakeBackend } from '@/testing/fakeBackend';
import PaymentResultPage from './PaymentResultPage.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Removes zero-width non-joiners and folds line breaks and runs of blanks into one, so template
 * layout does not affect the comparisons.
 */
const clean = (text: string) =>
  text
    .replace(/\u200c/g, '')
    .replace(/\s+/g, ' ')
    .trim();

async function open(query: string) {
  const { wrapper, router } = await mountPage(PaymentResultPage, 'payment-result', '/payment/result' + query, 390);
  const card = wrapper.find('[data-test="result-card"]');
  return { wrapper, router, card, text: clean(card.text()) };
}

describe('payment result page', () => {
  it('sends no request', async () => {
    // In place before the page mounts, so that even a request made while opening would be
    // recorded.
    const server = fakeBackend(() => ({ reply: { status: 'success' } }));
    const { wrapper } = await open('?status=success&orderId=12');
    expect(server.requests).toEqual([]);
    server.restore();
    wrapper.unmount();
  });

  // A message may be encoded twice. The router undoes one layer, turning `%25D9` into `%D9`, and
  // the page the second, giving `لغو`. In the sixth case the second decoding fails on `100%
  // %E0%A4`, so the text stays as the router left it.
  it.each([
    ['', 'error', 'خطا', 'خطایی در پردازش درخواست رخ داد.'],
    ['?status=success&orderId=100234&refNumber=8800', 'success', 'پرداخت موفق', 'شماره مرجع: 8800'],
    ['?status=success', 'success', 'پرداخت موفق', 'شماره سفارش: #'],
    ['?status=failed', 'failed', 'پرداخت ناموفق', 'متأسفانه پرداخت شما با مشکل مواجه شد.'],
    ['?status=failed&message=%25D9%2584%25D8%25BA%25D9%2588', 'failed', 'پرداخت ناموفق', 'لغو'],
    ['?status=failed&message=100%25%20%25E0%25A4', 'failed', 'پرداخت ناموفق', '100% %E0%A4'],
    ['?status=<script>&message=<img src=x onerror=alert(1)>', 'error', 'خطا', '<img src=x onerror=alert(1)>'],
  ])('%s shows the %s card', async (query, card, heading, line) => {
    const opened = await open(query);
    expect(opened.card.attributes('data-card')).toBe(card);
    expect(opened.text).toContain(heading);
    // texts of neighbouring elements join without a blank
    expect(opened.text.replace(/\s/g, '')).toContain(line.replace(/\s/g, ''));
    // The markup in the last case must be text on the card, not an element that the browser would
    // load.
    expect(opened.card.find('img').exists()).toBe(false);
    opened.wrapper.unmount();
  });

  // The first message is malformed from the start and shows unchanged. The last row proves that
  // the default text is isolated as well.
  it.each([
    ['?status=failed&message=%E0%A4%A', '%E0%A4%A'],
    ['?status=<b>x</b>&message=Timeout 504', 'Timeout 504'],
    ['?status=failed', 'متأسفانه پرداخت شما با مشکل مواجه شد.'],
  ])('%s: the message is isolated, so Latin and digits keep their order in the page', async (query, message) => {
    const opened = await open(query);
    const isolated = opened.card.find('[data-test="result-message"] bdi');
    expect(isolated.exists()).toBe(true);
    expect(isolated.text()).toBe(message);
    opened.wrapper.unmount();
  });

  it('hides the order row of a failure without an order number and the reference row without a reference', async () => {
    const failed = await open('?status=failed');
    expect(failed.card.find('[data-test="result-order"]').exists()).toBe(false);
    failed.wrapper.unmount();
    const paid = await open('?status=success&orderId=7');
    expect(paid.card.find('[data-test="result-ref"]').exists()).toBe(false);
    expect(paid.card.find('[data-test="result-order"] dt').text()).toBe('شماره سفارش:');
    expect(paid.card.find('[data-test="result-order"] dd').text()).toBe('#7');
    paid.wrapper.unmount();
  });

  // An unknown status gets the error card, which must still offer a way home.
  it.each([
    ['?status=success', 'result-transactions', '/payment/transactions'],
    ['?status=success', 'result-home', '/'],
    ['?status=failed', 'result-retry', '/payment/renew'],
    ['?status=whatever', 'result-home', '/'],
  ])('%s: %s opens %s', async (query, button, path) => {
    const { wrapper, router, card } = await open(query);
    await card.find(`[data-test="${button}"]`).trigger('click');
    // Navigation finishes asynchronously, so the path is read one timer turn after the click.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.fullPath).toBe(path);
    wrapper.unmount();
  });
});
