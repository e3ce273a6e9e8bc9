/*
 * Drives API calls into every kind of failure and checks when they end and what text errorText
 * gives for them. One group swaps the shared client's adapter for a silent one and moves a fake
 * clock. Another hands errorText hand-built errors that carry a reply, and the last sends requests
 * through axios with a replaced adapter, so axios itself handles the abort signal. The adapter,
 * the clock and the locale are shared state, so each group that changes one puts it back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { apiCall, DEFAULT_REQUEST_TIMEOUT_MS, errorText } from './api';
import { http } from './http';
import { i18n } from './i18n';
import '@/testing/allLocales';

/** A server that never answers; like the real adapters, the request gives up after its time-out. */
const silentServer: AxiosAdapter = (config) =>
  new Promise((_resolve, reject) => {
    // With no time-out the promise stays pending for good, as axios treats 0 as no limit. If
    // apiCall stopped filling in its default, the test would hang here rather than pass.
    if (!config.timeout) return;
    // transportFailure needs both the ECONNABORTED code and the word "timeout" in the message; the
    // code alone reads as an aborted request.
    setTimeout(() => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)), config.timeout);
  });

describe('a server that never answers', () => {
  // Read while the tests are being collected, before beforeEach runs, so it holds the adapter to
  // put back.
  const adapter = http.defaults.adapter;
  beforeEach(() => {
    // The fake clock must be in place before the call, or the adapter's setTimeout would run in
    // real time.
    vi.useFakeTimers();
    http.defaults.adapter = silentServer;
  });
  afterEach(() => {
    http.defaults.adapter = adapter;
    vi.useRealTimers();
  });

  // The undefined of the first row passes through `options.timeout ?? DEFAULT_REQUEST_TIMEOUT_MS`
  // and becomes 20000; the 4400 of the second row wins over the default.
  it.each([
    ['a call that sets no time-out waits the default', undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['a call with its own time-out waits that long', 4400, 4400],
  ])('%s', async (_name, timeout, waited) => {
    let outcome = 'pending';
    // Not awaited yet, since nothing settles until the clock moves. Both handlers are attached at
    // once, so the later rejection is never unhandled.
    const call = apiCall('/user/device/list', {}, { timeout }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = errorText(error)),
    );
    // Stops one millisecond short: a 4400 ms call is still pending at 4399 and fails at 4400. The
    // async form also lets promise steps run, which the request needs to reach the adapter.
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(outcome).toBe('سرور در زمان مقرر پاسخ نداد. دوباره تلاش کنید.');
  });

  // apiCall puts the default into each request's config itself, so the client's own default has to
  // be checked apart.
  it('the default is 20 s, also for direct uses of the client', () => {
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(20_000);
    expect(http.defaults.timeout).toBe(20_000);
  });
});

describe('the text of a failure', () => {
  // Carries a response, so transportFailure returns undefined and errorText goes on to the body.
  // The fixed 502 in the message does not matter when another status is passed: that message is
  // not read for a failure with a reply.
  function failed(data: unknown, status = 502, statusText = 'Bad Gateway'): AxiosError {
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    return new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, null, {
      data,
      status,
      statusText,
      headers: {},
      config,
    });
  }

  // The order of checks in errorText decides each row: message, then plain text, then status line,
  // then the translated sentence. The fragment counts as a page only by its closing body tag,
  // while `<imei>` matches neither page pattern and is shown as it is. An empty body skips the
  // text branch and ends in the sentence with (502).
  it.each([
    ['the reply message', { status: 'error', message: 'دستگاه یافت نشد' }, 'دستگاه یافت نشد'],
    ['a plain text body', 'Service busy', 'Service busy'],
    ['a proxy error page', '<!DOCTYPE html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>', '502 Bad Gateway'],
    ['a page without a doctype', '\n<html>\n<body>nginx</body>\n</html>\n', '502 Bad Gateway'],
    ['a page fragment ending the body', '<center><h1>502 Bad Gateway</h1></center></body>', '502 Bad Gateway'],
    ['a text that mentions a tag', 'expected <imei> in the body', 'expected <imei> in the body'],
    ['an empty body', '', 'سرور با خطا پاسخ داد (502)'],
    ['a body that is neither text nor a message', { status: 'error' }, 'سرور با خطا پاسخ داد (502)'],
  ])('%s', (_name, data, expected) => {
    expect(errorText(failed(data))).toBe(expected);
  });

  // The line is built as "504 " and trimmed to "504"; as it is not empty, the translated sentence
  // is not reached.
  it('a page with no status text gives the status number', () => {
    expect(errorText(failed('<html><body>down</body></html>', 504, ''))).toBe('504');
  });
});

describe('a failure without a reply speaks the chosen language', () => {
  type Failure = 'time-out' | 'no connection' | 'aborted by the browser' | 'aborted by the screen' | 'a server message';

  /** How the HTTP client ends a call for each failure (a real client, its transport replaced). */
  function failingCall(failure: Failure): Promise<unknown> {
    const adapter: AxiosAdapter = (config) => {
      switch (failure) {
        case 'time-out':
          return Promise.reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config, {}));
        case 'no connection':
          return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {}));
        case 'aborted by the browser':
          // Same code as the time-out case; only the message tells the two apart.
          return Promise.reject(new AxiosError('Request aborted', 'ECONNABORTED', config, {}));
        default: {
          const response = { data: { status: 'error', message: 'IMEI تکراری است' }, status: 400, statusText: 'Bad Request', headers: {}, config };
          // The response argument makes this a failure with a reply, so its own message is shown
          // under each language.
          return Promise.reject(new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, {}, response));
        }
      }
    };
    // Aborted before the request starts: axios then rejects with ERR_CANCELED without calling the
    // adapter, so the default branch above does not run for this case.
    const gone = new AbortController();
    gone.abort();
    return http.request({ url: 'http://127.0.0.1:9/user/device/list', adapter, signal: failure === 'aborted by the screen' ? gone.signal : undefined });
  }

  const texts = {
    fa: {
      timeout: 'سرور در زمان مقرر پاسخ نداد. دوباره تلاش کنید.',
      offline: 'اتصال به سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
      aborted: 'درخواست پیش از پایان قطع شد. دوباره تلاش کنید.',
    },
    en: {
      timeout: 'The server did not answer in time. Please try again.',
      offline: 'The server could not be reached. Check your internet connection and try again.',
      aborted: 'The request was interrupted before it ended. Please try again.',
    },
    ar: {
      timeout: 'لم يستجب الخادم في الوقت المحدد. حاول مرة أخرى.',
      offline: 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.',
      aborted: 'انقطع الطلب قبل اكتماله. حاول مرة أخرى.',
    },
  } as const;

  // Three languages times five failures give 15 cases. The server's message is expected unchanged
  // in all three.
  const cases = (['fa', 'en', 'ar'] as const).flatMap((code) => [
    [code, 'time-out', texts[code].timeout],
    [code, 'no connection', texts[code].offline],
    [code, 'aborted by the browser', texts[code].aborted],
    [code, 'aborted by the screen', texts[code].aborted],
    [code, 'a server message', 'IMEI تکراری است'],
  ] as const);

  afterEach(() => {
    i18n.global.locale.value = 'fa';
  });

  it.each(cases)('%s: %s', async (code, failure, expected) => {
    i18n.global.locale.value = code;
    // A call that resolves by mistake yields undefined and fails the instance check below.
    const error = await failingCall(failure).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(AxiosError);
    // The fallback is passed to show that a known failure's text wins over it.
    const text = errorText(error, 'fallback');
    expect(text).toBe(expected);
    expect(text).not.toMatch(/timeout|Network Error|aborted|canceled|status code/i);
  });

  // Not an axios error, so it is recognised by its message alone.
  it('a piece of the app that cannot be fetched reads as no connection', () => {
    expect(errorText(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/http-1.js'))).toBe(texts.fa.offline);
  });

  it('an error of the code itself keeps its own text', () => {
    expect(errorText(new Error('صف پر است'))).toBe('صف پر است');
  });
});
