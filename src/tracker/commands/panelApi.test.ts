/*
 * Checks how the command panels pick their GPS server address, how an error becomes a text for the
 * user, and how replies are read into emergency numbers and vibration settings. The address cases
 * work through shared state, localStorage and appState, which they fill before calling
 * panelGpsAddress. The remaining cases hand a value straight to a function, and the two reply
 * readers answer null for a reply they cannot use.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AxiosError } from 'axios';
import { appState } from '@/core/appState';
import { clientConfig } from '@/core/config';
import { apiErrorText, panelGpsAddress, readEmergencyNumbers, readVibrationState } from './panelApi';

const BUILT_IN = clientConfig.gpsServers.server1.url;
/**
 * Taken when the module loads, before a test replaces it. Restoring works because the tests assign
 * a new object; changing the url inside this one would outlast the clean-up.
 */
const appWide = appState.$gpsServers;

afterEach(() => {
  appState.$gpsServers = appWide;
});

describe('the panels’ GPS address', () => {
  // The stored server1 address comes first, then the app-wide one, then the built-in one. An entry
  // that is missing, unreadable or not http passes the choice on to the next source instead of
  // throwing. The first row also shows that a trailing slash is removed, and the last that the
  // app-wide address is checked as well.
  test.each([
    ['a stored entry', JSON.stringify({ server1: { url: 'https://stored.example/', port: 1 } }), 'https://app.example', 'https://stored.example'],
    ['no stored entry', null, 'https://app.example', 'https://app.example'],
    ['a stored text that is not JSON', '{oops', 'https://app.example', 'https://app.example'],
    ['a stored entry without server1', JSON.stringify({ url: 'https://x.example' }), 'https://app.example', 'https://app.example'],
    ['a stored address that is not http', JSON.stringify({ server1: { url: 'javascript:alert(1)' } }), 'https://app.example', 'https://app.example'],
    ['no usable entry anywhere', JSON.stringify({ server1: { url: '' } }), 'ftp://app.example', BUILT_IN],
  ])('%s', (_name, stored, appWideUrl, expected) => {
    if (stored !== null) localStorage.setItem('gpsServers', stored);
    appState.$gpsServers = { server1: { url: appWideUrl, port: 5000 } };
    expect(panelGpsAddress()).toBe(expected);
  });

  // Both calls run in one test with no reload between them, so panelGpsAddress must read the
  // storage on each call and not keep its first result.
  test('an entry stored while the app runs is followed at the next request', () => {
    appState.$gpsServers = { server1: { url: 'https://app.example', port: 5000 } };
    expect(panelGpsAddress()).toBe('https://app.example');
    localStorage.setItem('gpsServers', JSON.stringify({ server1: { url: 'https://later.example' } }));
    expect(panelGpsAddress()).toBe('https://later.example');
  });
});

function failure(status: number | null, data?: unknown): AxiosError {
  const config = { headers: {} } as never;
  // Without a response argument the error looks like a request that got no answer, which is how
  // Axios reports a timeout.
  if (status === null) return new AxiosError('timeout', 'ECONNABORTED', config, {});
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, { status, data, statusText: '', headers: {}, config });
}

describe('failure texts', () => {
  // The first four statuses have fixed texts, so the "boom" sent with the 500 is not shown. For
  // other statuses the server's own message is used, and the 418 falls back to the general text
  // because its body is a plain string with no message field.
  test.each([
    ['401', failure(401), 'عدم احراز هویت. لطفا دوباره وارد شوید'],
    ['403', failure(403), 'شما مجوز دسترسی به این بخش را ندارید'],
    ['404', failure(404), 'دستگاه یافت نشد'],
    ['500', failure(500, { message: 'boom' }), 'خطای سرور. لطفا بعداً تلاش کنید'],
    ['another status with a message', failure(502, { message: 'دروازه در دسترس نیست' }), 'دروازه در دسترس نیست'],
    ['another status without one', failure(418, 'teapot'), 'خطا در ارتباط با سرور'],
    ['no answer', failure(null), 'عدم ارتباط با سرور. اتصال اینترنت را بررسی کنید'],
    ['not a request failure', new TypeError('x is undefined'), 'خطای غیرمنتظره رخ داد'],
  ])('%s', (_name, error, text) => {
    expect(apiErrorText(error)).toBe(text);
  });
});

describe('reading the emergency numbers', () => {
  // A phone sent as a number becomes '' and is not converted: 9120000001 has already lost its
  // leading zero. Empty fields mean that the reply was read and lacks those numbers, while null
  // means that there was nothing to read.
  test.each([
    ['all three', { status: 'success', result: { emergencyNumbers: { phone1: '09120000001', phone2: '09120000002', phone3: '09120000003' } } }, { phone1: '09120000001', phone2: '09120000002', phone3: '09120000003' }],
    ['missing ones empty', { status: 'success', result: { emergencyNumbers: { phone1: '09120000001' } } }, { phone1: '09120000001', phone2: '', phone3: '' }],
    ['values that are not text empty', { status: 'success', result: { emergencyNumbers: { phone1: 9120000001, phone2: null, phone3: {} } } }, { phone1: '', phone2: '', phone3: '' }],
    ['another status', { status: 'error', result: { emergencyNumbers: { phone1: '09120000001' } } }, null],
    ['no numbers in the reply', { status: 'success', result: {} }, null],
    ['not an object', 'oops', null],
  ])('%s', (_name, reply, expected) => {
    expect(readEmergencyNumbers(reply)).toEqual(expected);
  });
});

describe('reading the vibration settings', () => {
  const reply = (data: unknown) => ({ status: 'success', result: { data } });
  // Vibration counts as on only when both flags are the boolean true; the text 'true' does not do.
  // A missing or odd level becomes '3' and a missing or empty method '1', but a level sent as the
  // number 3 stays a number.
  test.each([
    ['on', reply({ alertSettings: { vibrationAlert: true }, vibrationSettings: { isEnabled: true, sensitivity: '5', alertMethod: '2' } }), { isVibrationEnabled: true, currentSensitivity: '5', alertMethod: '2' }],
    ['alarm flag set but sensor disabled', reply({ alertSettings: { vibrationAlert: true }, vibrationSettings: { isEnabled: false, sensitivity: '2' } }), { isVibrationEnabled: false, currentSensitivity: '2', alertMethod: '1' }],
    ['sensor enabled but alarm flag off', reply({ alertSettings: { vibrationAlert: false }, vibrationSettings: { isEnabled: true } }), { isVibrationEnabled: false, currentSensitivity: '3', alertMethod: '1' }],
    ['a level sent as a number is kept as sent', reply({ vibrationSettings: { sensitivity: 3 } }), { isVibrationEnabled: false, currentSensitivity: 3, alertMethod: '1' }],
    ['parts missing', reply({}), { isVibrationEnabled: false, currentSensitivity: '3', alertMethod: '1' }],
    ['odd values', reply({ alertSettings: 'yes', vibrationSettings: { isEnabled: 'true', sensitivity: {}, alertMethod: '' } }), { isVibrationEnabled: false, currentSensitivity: '3', alertMethod: '1' }],
  ])('%s', (_name, value, expected) => {
    expect(readVibrationState(value)).toEqual(expected);
  });

  // Null is kept apart from the defaults: an empty data object above still yields a full state,
  // while a reply with no data at all gives the caller nothing to apply.
  test.each([
    ['another status', { status: 'error', result: { data: {} } }],
    ['no data', { status: 'success', result: {} }],
    ['nothing', undefined],
  ])('%s changes nothing', (_name, value) => {
    expect(readVibrationState(value)).toBeNull();
  });
});
