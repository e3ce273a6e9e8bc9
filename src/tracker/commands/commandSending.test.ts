import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AxiosError } from 'axios';
import { installHost, host } from '@/host';
import { FakeHost } from '@/host/fake';
import { clearToasts, toastQueue } from '@/kit/toast';
import { createScreenScope } from '@/core/requests';
import { buildServerSettings } from './commandSet';
import {
  COMMAND_REQUEST_TIMEOUT_MS,
  DESKTOP_WORDING,
  createSendGuard,
  openCommandSms,
  phoneWording,
  sendCommandWithToasts,
  withTimeout,
  type CommandSender,
} from './commandSending';

const IMEI = '860000000000003';
/**
 * Differs from the desktop text, so a match proves that the phone toast took its wording through
 * the translate function.
 */
const NO_ANSWER = 'پاسخی نرسید؛ شاید دستور هنوز برسد';
const keys: Record<string, string> = {
  Message: 'پیام',
  Error: 'خطا',
  'The operation was successful': 'عملیات با موفقیت انجام شد.',
  'No answer to the command': NO_ANSWER,
};
/**
 * A key missing from the table comes back unchanged, so a wrong key would show up in the toast.
 * The direction is passed on too: phone toasts carry "rtl", desktop ones an empty string.
 */
const PHONE = phoneWording((key) => keys[key] ?? key, 'rtl');

/**
 * Removes zero-width non-joiners, which are invisible in Persian text, so the expected strings can
 * be written without them.
 */
const stripZwnj = (text: string) => text.replace(/\u200c/g, '');
/**
 * Copies just the fields under test, so anything else a queue item holds does not affect the
 * comparison.
 */
const toasts = () => toastQueue.items.map((toast) => ({ title: stripZwnj(toast.title), text: stripZwnj(toast.text), variant: toast.variant, dir: toast.dir }));

afterEach(clearToasts);

/**
 * The cast lets a test return replies that break the ApiReply type, such as a bare HTML string.
 */
function replying(reply: unknown): CommandSender {
  return vi.fn(async () => reply as never);
}

function failing(error: unknown): CommandSender {
  // Throwing inside an async function gives a rejected promise, as a real request would, not an
  // exception at the call.
  return vi.fn(async () => {
    throw error;
  });
}

/**
 * Attaches a response, so the error carries a body to take the message from. Its code is not one
 * isNoAnswer accepts, which keeps it apart from a time-out.
 */
function httpFailure(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as never;
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, { status, data, statusText: '', headers: {}, config });
}

describe('sending through the GPS server', () => {
  // "rejected" means a reply came that is not a success; "failed" means the sender threw.
  // ECONNABORTED and ETIMEDOUT lead to the no-answer text, while ERR_NETWORK gets the connection
  // text. The string "<html>" has no message to read, so the default error text is shown, as it is
  // for an error with an empty message.
  test.each([
    ['phone: taken', PHONE, replying({ status: 'success' }), 'sent', { title: 'پیام', text: 'عملیات با موفقیت انجام شد.', variant: 'success', dir: 'rtl' }],
    ['desktop: taken', DESKTOP_WORDING, replying({ status: 'success' }), 'sent', { title: 'موفقیت', text: 'دستور با موفقیت ارسال شد.', variant: 'success', dir: '' }],
    ['refused with a message', PHONE, replying({ status: 'error', message: 'x' }), 'rejected', { title: 'خطا', text: 'x', variant: 'danger', dir: 'rtl' }],
    ['refused without one', DESKTOP_WORDING, replying({ status: 'failed' }), 'rejected', { title: 'خطا', text: 'خطا در ارسال دستور', variant: 'danger', dir: '' }],
    ['a reply that is no envelope', DESKTOP_WORDING, replying('<html>'), 'rejected', { title: 'خطا', text: 'خطا در ارسال دستور', variant: 'danger', dir: '' }],
    ['a 500 with a message', DESKTOP_WORDING, failing(httpFailure(500, { message: 'سرور در دسترس نیست' })), 'failed', { title: 'خطا', text: 'سرور در دسترس نیست', variant: 'danger', dir: '' }],
    ['a 500 with a text body', DESKTOP_WORDING, failing(httpFailure(500, 'Internal Server Error')), 'failed', { title: 'خطا', text: 'Internal Server Error', variant: 'danger', dir: '' }],
    ['no answer within the HTTP time-out', PHONE, failing(new AxiosError('timeout of 1000ms exceeded', 'ECONNABORTED')), 'failed', { title: 'خطا', text: NO_ANSWER, variant: 'danger', dir: 'rtl' }],
    ['desktop: no answer', DESKTOP_WORDING, failing(new AxiosError('timeout exceeded', 'ETIMEDOUT')), 'failed', { title: 'خطا', text: DESKTOP_WORDING.noAnswerText, variant: 'danger', dir: '' }],
    ['no connection at all', PHONE, failing(new AxiosError('Network Error', 'ERR_NETWORK')), 'failed', { title: 'خطا', text: 'اتصال به سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.', variant: 'danger', dir: 'rtl' }],
    ['a failure without any text', DESKTOP_WORDING, failing(new Error('')), 'failed', { title: 'خطا', text: 'خطا در ارسال دستور', variant: 'danger', dir: '' }],
  ])('%s', async (_name, wording, send, outcome, toast) => {
    // The promise resolves even in the rows whose sender throws, which lets screens call this
    // function without a catch.
    await expect(sendCommandWithToasts(IMEI, 'RESET#', wording, send)).resolves.toBe(outcome);
    expect(send).toHaveBeenCalledWith({ imei: IMEI, commandName: 'RESET#' });
    expect(toasts()).toEqual([toast]);
  });

  // The third row has both faults and expects the IMEI message, which fixes the order of the two
  // checks.
  test.each([
    ['no tracker', 0, 'RESET#', 'IMEI دستگاه یافت نشد'],
    ['an empty IMEI', '', 'RESET#', 'IMEI دستگاه یافت نشد'],
    ['no tracker and a blank text', 0, '  ', 'IMEI دستگاه یافت نشد'],
    ['a blank text', IMEI, ' \t ', 'دستور نمیتواند خالی باشد'],
    ['no text', IMEI, undefined, 'دستور نمیتواند خالی باشد'],
  ])('%s is refused before anything is sent', async (_name, imei, text, message) => {
    // This sender would succeed, so the outcome "refused" can only come from the check made before
    // it.
    const send = replying({ status: 'success' });
    await expect(sendCommandWithToasts(imei, text, DESKTOP_WORDING, send)).resolves.toBe('refused');
    expect(send).not.toHaveBeenCalled();
    expect(toasts()).toEqual([{ title: 'خطا', text: message, variant: 'danger', dir: '' }]);
  });

  test('a custom text is sent with its surrounding blanks', async () => {
    const send = replying({ status: 'success' });
    await sendCommandWithToasts(IMEI, '  PARAM# ', PHONE, send);
    // Trimming serves only to decide whether the text is blank; the request carries the original
    // characters.
    expect(send).toHaveBeenCalledWith({ imei: IMEI, commandName: '  PARAM# ' });
  });
});

describe('an answer after the screen is gone', () => {
  test.each([
    ['a success', replying({ status: 'success' })],
    ['a refusal', replying({ status: 'error', message: 'x' })],
    ['a failure', failing(new Error('Network Error'))],
    ['no answer', failing(new AxiosError('timeout', 'ECONNABORTED'))],
  ])('%s toasts nothing', async (_name, answer) => {
    const scope = createScreenScope();
    const send: CommandSender = async (request) => {
      // Ends the scope after the request has started but before its answer is seen. The rows cover
      // both the normal path and the catch block, since each tests scope.alive for itself.
      scope.end();
      return answer(request);
    };
    await expect(sendCommandWithToasts(IMEI, 'RESET#', PHONE, send, scope)).resolves.toBe('left');
    expect(toasts()).toEqual([]);
  });
});

describe('a GPS server that does not answer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('the send gives up at the deadline with the red toast, and a late reply is dropped', async () => {
    // The fake clock must be in place before the send starts, because withTimeout sets its timer
    // when the returned sender is called.
    vi.useFakeTimers();
    let answerLate: (reply: unknown) => void = () => undefined;
    const held = vi.fn(() => new Promise<never>((resolve) => (answerLate = resolve as never)));
    // Not awaited yet: the promise settles only once the clock has been moved past the deadline.
    const sending = sendCommandWithToasts(IMEI, 'RESET#', PHONE, withTimeout(held));
    // At 19,999 ms nothing may be shown; the one millisecond added next reaches the 20,000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(COMMAND_REQUEST_TIMEOUT_MS - 1);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(sending).resolves.toBe('failed');
    expect(toasts()).toEqual([{ title: 'خطا', text: NO_ANSWER, variant: 'danger', dir: 'rtl' }]);
    // The race was settled by the deadline, so this success can no longer add a green toast beside
    // the red one.
    answerLate({ status: 'success' });
    // Moves no time, but lets waiting promise callbacks run, so a wrongly handled late reply would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts().map((toast) => toast.variant)).toEqual(['danger']);
  });

  test('an answer in time passes through and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const send = withTimeout(async () => ({ status: 'success' }), 1000);
    await expect(send({ imei: IMEI, commandName: 'RESET#' })).resolves.toEqual({ status: 'success' });
    // The finally in withTimeout clears the timer when the answer wins; otherwise each quick send
    // would leave one running until its deadline.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sending by SMS', () => {
  let fake: FakeHost;
  // Runs while the tests are being collected, before beforeEach installs the fake.
  const previous = host();
  beforeEach(() => {
    fake = new FakeHost();
    installHost(fake);
  });
  afterEach(() => installHost(previous));

  const links = () => fake.calls.filter((call) => call.kind === 'openSmsLink').map((call) => call.args[0]);

  // Only the iOS form differs, with two slashes after the scheme and "&body=" in place of
  // "?body=". Commas and the closing hash are percent-encoded; an unescaped hash would start a URL
  // fragment and cut the command short.
  test.each([
    ['web', 'sms:09350000001?body=SERVER%2C0%2Cgps.example%2C4000%2C0%23'],
    ['android', 'sms:09350000001?body=SERVER%2C0%2Cgps.example%2C4000%2C0%23'],
    ['ios', 'sms://09350000001&body=SERVER%2C0%2Cgps.example%2C4000%2C0%23'],
  ] as const)('on %s the composer opens for the SIM with the encoded command', (platform, link) => {
    expect(openCommandSms(platform, '09350000001', buildServerSettings('gps.example'), DESKTOP_WORDING)).toBe(true);
    expect(links()).toEqual([link]);
    expect(toasts()).toEqual([]);
  });

  // A SIM made only of blanks counts as none, so no blanks end up in the link as an address.
  test.each([
    ['no SIM', ''],
    ['a SIM of blanks', '   '],
  ])('%s: the composer opens unaddressed with the command', (_name, sim) => {
    expect(openCommandSms('web', sim, buildServerSettings('gps.example'), PHONE)).toBe(true);
    expect(links()).toEqual(['sms:?body=SERVER%2C0%2Cgps.example%2C4000%2C0%23']);
    expect(toasts()).toEqual([]);
  });

  test('no server host: a message and no link', () => {
    // buildServerSettings returns a refusal for an empty host, and openCommandSms shows its
    // message without calling the host.
    expect(openCommandSms('web', '09350000001', buildServerSettings(''), PHONE)).toBe(false);
    expect(links()).toEqual([]);
    expect(toasts()).toEqual([{ title: 'خطا', text: 'نشانی سرور ردیاب تنظیم نشده است', variant: 'danger', dir: 'rtl' }]);
  });
});

describe('one send per press', () => {
  test('a second press while the first is under way does nothing; afterwards it sends again', async () => {
    const guard = createSendGuard();
    let release: () => void = () => undefined;
    // Each call makes its own promise, and release points to the one made last.
    const task = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = guard.run('restart', task);
    // Returns early because run adds the id before its first await, so the guard is already closed
    // when the first call comes back.
    void guard.run('restart', task);
    expect(guard.isPending('restart')).toBe(true);
    expect(task).toHaveBeenCalledTimes(1);
    release();
    // Waiting for the first run lets its finally remove the id; only then can the button send
    // again.
    await first;
    expect(guard.isPending('restart')).toBe(false);
    void guard.run('restart', task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('different buttons are independent', () => {
    const guard = createSendGuard();
    // These tasks never finish, so the second one can start only if ids are guarded separately.
    const task = vi.fn(() => new Promise<void>(() => undefined));
    void guard.run('powerOn', task);
    void guard.run('powerOff', task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('a failed task frees the button', async () => {
    const guard = createSendGuard();
    // The guard passes the error on to its caller and still removes the id. Without that a single
    // failure would block the button for good.
    await expect(guard.run('restart', async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.isPending('restart')).toBe(false);
  });
});
