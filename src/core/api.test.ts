import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { apiCall, DEFAULT_REQUEST_TIMEOUT_MS, errorText } from './api';
import { http } from './http';

/** A server that never answers; like the real adapters, the request gives up after its time-out. */
const silentServer: AxiosAdapter = (config) =>
  new Promise((_resolve, reject) => {
    if (!config.timeout) return;
    setTimeout(() => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)), config.timeout);
  });

describe('a server that never answers', () => {
  const adapter = http.defaults.adapter;
  beforeEach(() => {
    vi.useFakeTimers();
    http.defaults.adapter = silentServer;
  });
  afterEach(() => {
    http.defaults.adapter = adapter;
    vi.useRealTimers();
  });

  it.each([
    ['a call that sets no time-out waits the default', undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['a call with its own time-out waits that long', 4400, 4400],
  ])('%s', async (_name, timeout, waited) => {
    let outcome = 'pending';
    const call = apiCall('/user/device/list', {}, { timeout }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = errorText(error)),
    );
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(outcome).toBe(`timeout of ${waited}ms exceeded`);
  });

  it('the default is 20 s, also for direct uses of the client', () => {
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(20_000);
    expect(http.defaults.timeout).toBe(20_000);
  });
});

describe('the text of a failure', () => {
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

  it.each([
    ['the reply message', { status: 'error', message: 'دستگاه یافت نشد' }, 'دستگاه یافت نشد'],
    ['a plain text body', 'Service busy', 'Service busy'],
    ['a proxy error page', '<!DOCTYPE html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>', '502 Bad Gateway'],
    ['a page without a doctype', '\n<html>\n<body>nginx</body>\n</html>\n', '502 Bad Gateway'],
    ['a page fragment ending the body', '<center><h1>502 Bad Gateway</h1></center></body>', '502 Bad Gateway'],
    ['a text that mentions a tag', 'expected <imei> in the body', 'expected <imei> in the body'],
    ['an empty body', '', 'Request failed with status code 502'],
  ])('%s', (_name, data, expected) => {
    expect(errorText(failed(data))).toBe(expected);
  });

  it('a page with no status text gives the status number', () => {
    expect(errorText(failed('<html><body>down</body></html>', 504, ''))).toBe('504');
  });
});
