/*
 * Checks the popup notice service in three parts: the plain functions that validate a notice and
 * produce its display texts, the requests it makes, and the access code kept for administrators.
 * The plain functions are tested with tables of input and expected Persian text. The request tests
 * replace `http.request` with a spy and read address, headers and body from its arguments, so
 * nothing is sent. Local storage, session storage and `appState` are shared between tests, so the
 * groups that change them clean up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '@/core/http';
import { appState } from '@/core/appState';
import { settings } from '@/core/settings';
import {
  formatDate,
  formatMessageForDisplay,
  getButtonActionText,
  getPriorityText,
  getTargetAudienceText,
  clearAdminToken,
  isAdminRefusal,
  popupMessageService,
  readAdminToken,
  storeAdminToken,
  validateMessage,
  type PopupMessageRecord,
} from './PopupMessageService';

/**
 * Removes the zero-width non-joiner (U+200C), an invisible character used in Persian spelling, so
 * the expected texts can be written without it.
 */
const strip = (texts: string[]) => texts.map((text) => text.replace(/\u200c/g, ''));

/**
 * Passes validation as it stands. Rows change single fields of it, so an expected error can be
 * traced to that change. Its priority of 5 also yields the middle label in the display test.
 */
const valid: PopupMessageRecord = { title: 'عنوان', message: 'متن', buttonText: 'باشه', buttonAction: 'close', priority: 5 };

describe('validateMessage', () => {
  // The limits are inclusive: a title of 100 characters passes and one of 101 fails. Blanks alone
  // don't count as a title, yet blanks do count towards the message length: 250 + 1 + 250 = 501 is
  // too long. A priority of 0, null, NaN, an empty text or a non-numeric text is treated as not
  // given, while 0.5, 10.5, -1 and 11 are out of range. Numeric texts follow the same rule: "7"
  // passes and "11" fails.
  it.each<[string, Partial<PopupMessageRecord>, string[]]>([
    ['a valid notice', {}, []],
    ['a title of blanks', { title: '   ' }, ['عنوان الزامی است']],
    ['a title of 101 characters', { title: 'a'.repeat(101) }, ['عنوان نمیتواند بیش از 100 کاراکتر باشد']],
    ['a title of 100 characters', { title: 'a'.repeat(100) }, []],
    ['no message', { message: undefined }, ['متن پیام الزامی است']],
    ['a message of 501 characters, blanks counted', { message: ' '.repeat(250) + 'x' + ' '.repeat(250) }, ['متن پیام نمیتواند بیش از 500 کاراکتر باشد']],
    ['an empty button text', { buttonText: '' }, ['متن دکمه الزامی است']],
    ['a button text of 51 characters', { buttonText: 'b'.repeat(51) }, ['متن دکمه نمیتواند بیش از 50 کاراکتر باشد']],
    ['"close" without a link', { buttonAction: 'close', redirectUrl: undefined }, []],
    ['"redirect" without a link', { buttonAction: 'redirect', redirectUrl: ' ' }, ['لینک هدایت الزامی است']],
    ['a link of 201 characters', { redirectUrl: 'x'.repeat(201) }, ['لینک هدایت نمیتواند بیش از 200 کاراکتر باشد']],
    ['priority 0', { priority: 0 }, []],
    ['no priority', { priority: undefined }, []],
    ['priority 11', { priority: 11 }, ['اولویت باید بین 1 تا 10 باشد']],
    ['priority -1', { priority: -1 }, ['اولویت باید بین 1 تا 10 باشد']],
    ['priority 1', { priority: 1 }, []],
    ['priority 10', { priority: 10 }, []],
    ['priority 0.5', { priority: 0.5 }, ['اولویت باید بین 1 تا 10 باشد']],
    ['priority 10.5', { priority: 10.5 }, ['اولویت باید بین 1 تا 10 باشد']],
    ['priority null', { priority: null as unknown as number }, []],
    ['priority NaN', { priority: Number.NaN }, []],
    ['priority as the text "7"', { priority: '7' }, []],
    ['priority as the text "11"', { priority: '11' }, ['اولویت باید بین 1 تا 10 باشد']],
    ['priority as the text "0"', { priority: '0' }, []],
    ['priority as the text "-2"', { priority: '-2' }, ['اولویت باید بین 1 تا 10 باشد']],
    ['priority as an empty text', { priority: '' }, []],
    ['priority as a text of blanks', { priority: '  ' }, []],
    ['priority as a text that is no number', { priority: 'high' }, []],
    [
      'everything wrong, in order',
      { title: '', message: '', buttonText: '', buttonAction: 'redirect', redirectUrl: '', priority: 12 },
      ['عنوان الزامی است', 'متن پیام الزامی است', 'متن دکمه الزامی است', 'لینک هدایت الزامی است', 'اولویت باید بین 1 تا 10 باشد'],
    ],
  ])('%s', (_name, change, errors) => {
    // An undefined value in `change` still overrides the field from `valid`, which is how the "no
    // message" row removes it.
    const result = validateMessage({ ...valid, ...change });
    // Compares the order as well, so errors must come out in the sequence title, message, button,
    // link, priority.
    expect(strip(result.errors)).toEqual(errors);
    expect(result.isValid).toBe(errors.length === 0);
  });
});

describe('display texts', () => {
  // The bands are 1 to 3, 4 to 6, 7 to 9, and 10 by itself. Other values get the fallback label,
  // among them the fraction 2.5 and the text '5', although the validator accepts a priority given
  // as text.
  it.each([
    [1, 'کم'],
    [3, 'کم'],
    [4, 'متوسط'],
    [6, 'متوسط'],
    [7, 'بالا'],
    [9, 'بالا'],
    [10, 'فوری'],
    [0, 'نامشخص'],
    [11, 'نامشخص'],
    [2.5, 'نامشخص'],
    ['5', 'نامشخص'],
  ])('priority %s is %s', (priority, text) => {
    expect(getPriorityText(priority)).toBe(text);
  });

  // 'toString' is there because plain objects inherit a property of that name. A bare lookup in a
  // label table would return a function instead of the fallback.
  it.each([
    ['all', 'همه کاربران'],
    ['new_users', 'کاربران جدید'],
    ['existing_users', 'کاربران قدیمی'],
    ['expired_users', 'کاربران منقضی'],
    ['vip', 'نامشخص'],
    ['toString', 'نامشخص'],
  ])('audience %s', (audience, text) => {
    expect(getTargetAudienceText(audience)).toBe(text);
  });

  it.each([
    ['settings', 'رفتن به تنظیمات'],
    ['redirect', 'هدایت به لینک'],
    ['close', 'بستن پاپآپ'],
    [undefined, 'نامشخص'],
  ])('button action %s', (action, text) => {
    expect(getButtonActionText(action).replace(/\u200c/g, '')).toBe(text);
  });

  it('formats Unix seconds and date-time texts alike; none gives an empty text', () => {
    const seconds = formatDate(1_700_000_000);
    expect(seconds).toMatch(/[۰-۹]/);
    // The same instant in milliseconds, 1,700,000,000 × 1000, passed as an ISO text. Equal output
    // shows that numbers are taken as seconds.
    expect(formatDate(new Date(1_700_000_000_000).toISOString())).toBe(seconds);
    expect(formatDate(undefined)).toBe('');
    expect(formatDate('not a date')).toBe('');
  });

  it('adds the six display fields; no showUntil gives null', () => {
    const shown = formatMessageForDisplay({ ...valid, targetAudience: 'all', creationTime: 1_700_000_000 });
    // A missing end date becomes null here, although `formatDate` itself returns an empty text for
    // undefined.
    expect(shown).toMatchObject({ title: 'عنوان', formattedShowUntil: null, priorityText: 'متوسط', targetAudienceText: 'همه کاربران' });
    expect(shown?.formattedCreationTime).not.toBe('');
    expect(formatMessageForDisplay({ ...valid, showUntil: '2030-01-01T10:00:00Z' })?.formattedShowUntil).not.toBeNull();
    expect(formatMessageForDisplay(null)).toBeNull();
  });
});

describe('calls', () => {
  const savedServers = appState.$apiServers;
  beforeEach(() => {
    localStorage.setItem('user', JSON.stringify({ token: 'tok-1', mobile: '0912' }));
    // Makes the server address held in `appState` differ from the build-time one. Were the two
    // equal, the address checks below couldn't tell which was used.
    appState.$apiServers = { ...savedServers, url: 'http://elsewhere.example' };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    sessionStorage.clear();
    // `appState` is a shared object, so the entry replaced above has to be put back for later
    // tests.
    appState.$apiServers = savedServers;
  });

  function spy() {
    return vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success', result: [] } } as never);
  }

  // The code is stored between the two calls, so the second header shows that it is read for each
  // request, not once at start. The body check also confirms that `false` is sent as a value and
  // not dropped.
  it('administration calls carry the access code, an empty one when none is stored', async () => {
    const request = spy();
    await popupMessageService.getAll();
    sessionStorage.setItem('popup_admin_token', 'secret-code');
    await popupMessageService.toggleStatus('m1', false);
    const [first, second] = request.mock.calls.map((call) => call[0]);
    expect(first?.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'X-Admin-Token': '' });
    expect(second?.headers).toMatchObject({ 'X-Admin-Token': 'secret-code' });
    expect(second?.data).toEqual({ _id: 'm1', isActive: false });
  });

  it('user calls go to the build-time address, not the stored server copy, without the access code', async () => {
    const request = spy();
    // Stored on purpose: the missing header below then means that user calls leave the code out,
    // not that there was none to send.
    sessionStorage.setItem('popup_admin_token', 'secret-code');
    await popupMessageService.getActiveMessage();
    await popupMessageService.markAsSeen('m7');
    const [active, seen] = request.mock.calls.map((call) => call[0]);
    expect(active?.url).toBe(`${settings.apiUrl}/popup-message/get-active`);
    expect(seen?.url).toBe(`${settings.apiUrl}/popup-message/mark-seen`);
    expect(seen?.data).toEqual({ messageId: 'm7' });
    expect(active?.headers).not.toHaveProperty('X-Admin-Token');
  });

  it('a refused reply resolves; a transport failure rejects unchanged', async () => {
    const failure = new Error('Network Error');
    // The two `Once` answers are used up in order: `delete` gets the refusal, `create` the
    // failure.
    vi.spyOn(http, 'request').mockResolvedValueOnce({ data: { status: 'error', message: 'no' } } as never).mockRejectedValueOnce(failure);
    await expect(popupMessageService.delete('m1')).resolves.toEqual({ status: 'error', message: 'no' });
    // `toBe` demands the very same error object, so the service must not wrap it or replace its
    // text.
    await expect(popupMessageService.create(valid)).rejects.toBe(failure);
  });
});

describe('the access code', () => {
  afterEach(() => sessionStorage.clear());

  // The blanks at both ends and in the middle must survive storing, reading and the header, so the
  // code is not trimmed anywhere on that path. After clearing, reading gives an empty text, not
  // null.
  it('is kept for the session as typed, never in local storage, and forgotten on demand', () => {
    storeAdminToken(' 12 34 ');
    expect(readAdminToken()).toBe(' 12 34 ');
    expect(localStorage.getItem('popup_admin_token')).toBeNull();
    expect(popupMessageService.getAdminAuthHeaders()['X-Admin-Token']).toBe(' 12 34 ');
    clearAdminToken();
    expect(readAdminToken()).toBe('');
    expect(popupMessageService.getAdminAuthHeaders()['X-Admin-Token']).toBe('');
  });

  // Status 403 in the error's response is what counts. A 401 doesn't, nor does a reply whose own
  // `status` says "error". Errors without a response and even null must give false without
  // throwing, so a catch block can pass on whatever it caught.
  it.each([
    ['an HTTP 403', { response: { status: 403 } }, true],
    ['an HTTP 401', { response: { status: 401 } }, false],
    ['a refusal reply with HTTP 200', { status: 'error' }, false],
    ['a network failure', new Error('Network Error'), false],
    ['nothing', null, false],
  ])('%s is a refusal of the code: %s', (_case, error, refused) => {
    expect(isAdminRefusal(error)).toBe(refused);
  });
});
