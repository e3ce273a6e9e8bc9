/*
 * Checks the rules behind the desktop device table as plain functions: no request, store or
 * component is involved. Most tests are tables of cases that build a record with `record` or
 * `live`, pass it to one function and compare the returned cell, text or flag. The later groups
 * cover how a search result's expiry is judged, how a list reply becomes records and how the
 * newest positions are merged into the rows, which are the steps `createDeviceSearch` relies on.
 */
import { describe, expect, test } from 'vitest';
import type { DeviceRecord } from '@/core/records';
import {
  applyLatestPositions,
  connectionDot,
  convertToEnglishNumbers,
  expiredBySearchRule,
  movementCell,
  ownerName,
  pageCount,
  recordsOfReply,
  satelliteCell,
  searchButtonRule,
  typeBadge,
} from './deviceTable';

/**
 * Shifts each ASCII digit into the block starting at U+06F0, so "3" becomes U+06F3.
 */
const persian = (text: string) => text.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
/**
 * The same shift from U+0660. Several of these digits look like the Persian ones but are other
 * characters, which is what the conversion tests turn on.
 */
const arabicIndic = (text: string) => text.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
const IMEI = '861234567890123';

/**
 * The cast lets a case give just the fields its function reads; the IMEI is there unless a case
 * overrides it.
 */
function record(fields: Partial<DeviceRecord> = {}): DeviceRecord {
  return { imei: IMEI, ...fields } as DeviceRecord;
}

/**
 * Passing null for `info` builds a tracker without a position. Leaving it out, or passing
 * undefined, gives the default report time, so null is the one way to ask for none.
 */
function live(online: 'onlineSymbol' | 'offlineSymbol' | undefined, flags: { ignition?: boolean; gpsTracking?: boolean } = {}, info: Record<string, unknown> | null = { servertime: 1_700_000_000 }): DeviceRecord {
  return record({ onlineStatus: online, serverInfo: info ?? undefined, serverStatus: { terminalInfo: { ...flags } } });
}

describe('the search button', () => {
  // For user types 0 and 1 a text made of digits must be exactly fifteen long, while type 2 may
  // search a part of an IMEI. The text is not trimmed: fifteen digits and a blank are refused with
  // the blank still in place. Arabic-Indic digits are neither converted nor held to the length, so
  // they go out as an ordinary search.
  test.each([
    ['"12345" by a customer', '12345', 0, { kind: 'imeiLength', text: '12345' }],
    ['"12345" by an agent', '12345', 1, { kind: 'imeiLength', text: '12345' }],
    ['"12345" by a manager', '12345', 2, { kind: 'search', text: '12345' }],
    ['"ab"', 'ab', 0, { kind: 'search', text: 'ab' }],
    ['fifteen Persian digits', persian(IMEI), 0, { kind: 'search', text: IMEI }],
    ['Arabic-Indic digits stay and are searched', arabicIndic('12345'), 0, { kind: 'search', text: arabicIndic('12345') }],
    ['fifteen digits and a blank', `${IMEI} `, 0, { kind: 'imeiLength', text: `${IMEI} ` }],
    ['fifteen digits', IMEI, 0, { kind: 'search', text: IMEI }],
    ['blanks only', '   ', 0, { kind: 'empty' }],
    ['nothing', '', 2, { kind: 'empty' }],
  ])('%s', (_, search, userType, outcome) => {
    expect(searchButtonRule(search, userType)).toEqual(outcome);
  });

  // Mixed input shows both halves at once: the Persian 0189 turns to ASCII and the Arabic-Indic 7
  // after it stays.
  test('only Persian digits are converted', () => {
    expect(convertToEnglishNumbers(`${persian('0189')}${arabicIndic('7')}`)).toBe(`0189${arabicIndic('7')}`);
  });
});

describe('cells', () => {
  // The connection outranks the movement: an offline tracker stays grey even with `gpsTracking`
  // set, and a record without any state is shown the same way.
  test.each([
    ['offline', live('offlineSymbol', { gpsTracking: true }), '#c4c8d4'],
    ['online, moving', live('onlineSymbol', { gpsTracking: true }), '#4bce2f'],
    ['online, no fix', live('onlineSymbol', { gpsTracking: false }), '#f3294c'],
    ['no state at all', record(), '#c4c8d4'],
  ])('the type badge: %s', (_, row, colour) => {
    expect(typeBadge(row).color).toBe(colour);
  });

  // Categories are strings here; a missing one falls back to the icon of category "6".
  test.each([
    ['7', 'mdi-car-pickup'],
    ['8', 'mdi-car-estate'],
    ['6', 'mdi-car-hatchback'],
    [undefined, 'mdi-car-hatchback'],
  ])('the type badge of category %s shows %s', (category, icon) => {
    expect(typeBadge(record({ category })).icon).toBe(icon);
  });

  // An unknown connection state reads as offline. `as const` keeps the states as literal types,
  // which `onlineStatus` requires.
  test.each([
    ['online', 'onlineSymbol', { color: '#39e340', hover: 'خودرو آنلاین است' }],
    ['offline', 'offlineSymbol', { color: '#b5b5b5', hover: 'خودرو آفلاین است' }],
    ['without a state', undefined, { color: '#b5b5b5', hover: 'خودرو آفلاین است' }],
  ] as const)('the connection dot: %s', (_, online, cell) => {
    expect(connectionDot(record({ onlineStatus: online }))).toEqual(cell);
  });

  // The colour changes between six and seven active satellites. A missing connection state is not
  // taken for offline here, unlike at the connection dot, and a missing position counts as 0 of 0.
  // Offline wins over the counts: 9 of 9 still reads as none available.
  test.each([
    ['seven active, online', 'onlineSymbol', { satCntActive: 7, satCnt: 9 }, 'rgb(74, 182, 225)', '7 ماهواره از 9 ماهواره فعال است.'],
    ['six active, online', 'onlineSymbol', { satCntActive: 6, satCnt: 9 }, 'rgb(215, 221, 46)', '6 ماهواره از 9 ماهواره فعال است.'],
    ['none active, no state yet', undefined, { satCntActive: 0, satCnt: 0 }, 'rgb(215, 221, 46)', '0 ماهواره از 0 ماهواره فعال است.'],
    ['offline', 'offlineSymbol', { satCntActive: 9, satCnt: 9 }, '#b5b5b5', 'هیچ ماهواره\u200cای در دسترس نیست.'],
    ['without a position', 'onlineSymbol', undefined, 'rgb(215, 221, 46)', '0 ماهواره از 0 ماهواره فعال است.'],
  ] as const)('satellites: %s', (_, online, info, colour, hover) => {
    expect(satelliteCell(record({ onlineStatus: online, serverInfo: info }))).toMatchObject({ icon: 'mdi-pause', color: colour, hover });
  });

  // Stands in for the time formatter, so the offline text can be compared exactly: 1700000000
  // shows as "t1700000000", whatever the time zone.
  const since = (time: unknown) => `t${String(time)}`;
  // Offline comes first and ignores both flags. For an online tracker with a position,
  // `gpsTracking` decides moving or stopped and `ignition` the engine part. A missing connection
  // state or position gives the grey cell with an empty hover. The double blank in the "neither"
  // text belongs to the expected string.
  test.each([
    ['offline', live('offlineSymbol', { ignition: true, gpsTracking: true }), { icon: 'mdi-minus-circle-outline', color: '#b5b5b5', hover: 'متوقف از t1700000000' }],
    ['moving, engine on', live('onlineSymbol', { ignition: true, gpsTracking: true }), { icon: 'mdi-arrow-left-circle', color: '#4caf50', hover: 'خودرو درحال حرکت است موتور روشن است' }],
    ['stopped, engine on', live('onlineSymbol', { ignition: true }), { icon: 'mdi-minus-thick', color: '#4caf50', disc: true, hover: 'خودرو متوقف است موتور روشن است' }],
    ['moving, engine off', live('onlineSymbol', { gpsTracking: true }), { icon: 'mdi-alert-circle-outline', color: 'rgb(240, 164, 65)', hover: 'خودرو درحال حرکت است موتور خاموش است' }],
    ['neither', live('onlineSymbol'), { icon: 'mdi-minus-circle-outline', color: '#f00', hover: 'خودرو  متوقف است.' }],
    ['without a connection state', live(undefined, { ignition: true }), { icon: 'mdi-minus-circle-outline', color: '#b5b5b5', hover: '' }],
    ['without a position', live('onlineSymbol', { ignition: true }, null), { icon: 'mdi-minus-circle-outline', color: '#b5b5b5', hover: '' }],
  ])('movement: %s', (_, row, cell) => {
    expect(movementCell(row, since)).toEqual(cell);
  });

  // Name and family are joined by one blank that is not trimmed, so a missing owner gives a single
  // blank and a missing family a trailing one. An owner given as a bare id has no name to show.
  test.each([
    ['an owner', { name: 'علی', family: 'رضایی' }, 'علی رضایی'],
    ['no owner', null, ' '],
    ['an owner as a bare id', 'u-1', ' '],
    ['an owner without a family', { name: 'Neda' }, 'Neda '],
  ])('the owner: %s', (_, owner, text) => {
    expect(ownerName(record({ userId: owner as DeviceRecord['userId'] }))).toBe(text);
  });

  // Twenty rows fill one page and the twenty-first opens a second; an empty table has no page at
  // all.
  test.each([
    [0, 0],
    [20, 1],
    [21, 2],
  ])('%i rows give %i pages', (rows, pages) => {
    expect(pageCount(rows)).toBe(pages);
  });
});

describe('the search result\'s expiry', () => {
  // The end day itself is still valid, and a missing, empty or unreadable date never counts as
  // expired. The unpadded case guards the comparison: with its slashes merely removed, "1403/4/30"
  // becomes "1403430", which sorts after "14030510" as text although the date is earlier.
  test.each([
    ['today', '1403/05/10', false],
    ['yesterday', '1403/05/09', true],
    ['a month ago, unpadded', '1403/4/30', true],
    ['next year', '1404/01/01', false],
    ['none', undefined, false],
    ['empty', '', false],
    ['unreadable', 'نامعلوم', false],
    ['in Persian digits', persian('1403/05/09'), true],
  ])('%s', (_, expireTime, expired) => {
    // The second argument is the current day as eight digits without slashes, the form `todayKey`
    // builds for a search.
    expect(expiredBySearchRule(expireTime, '14030510')).toBe(expired);
  });
});

describe('a new list', () => {
  // No usable list gives null rather than an empty array, and the search takes null as its sign to
  // show the empty result. Within a usable list, entries that are no objects or lack an IMEI are
  // dropped one by one.
  test.each([
    ['no result', { status: 'success', result: {} }, null],
    ['an empty list', { status: 'success', result: { data: [] } }, null],
    ['not a list', { status: 'success', result: { data: 'x' } }, null],
    ['no envelope', null, null],
    ['entries that are not records are left out', { status: 'success', result: { data: [null, 5, { imei: IMEI }, { title: 'no imei' }] } }, [IMEI]],
  ])('from a reply: %s', (_, reply, imeis) => {
    const records = recordsOfReply(reply);
    // Null is passed through as it is, so a case expecting null would fail on an empty array.
    expect(records === null ? null : records.map((row) => row.imei)).toEqual(imeis);
  });

  // The status the rows start with, so that a changed status can be told from one left alone.
  const allFalse = { gsmSigStrength: 0, voltageLevel: 0, terminalInfo: { ignition: false, charging: false, gpsTracking: false } };

  test('the newest report gives position and, with `lastStatus`, status; without it the status stays', () => {
    const rows = [record({ imei: 'a', serverStatus: allFalse }), record({ imei: 'b', serverStatus: allFalse }), record({ imei: 'c', serverStatus: allFalse })];
    const lastStatus = { imei: 'a', terminalInfo: { ignition: true, gpsTracking: true } };
    // The first entry of each IMEI is taken: `a` ends at 35/51, not at the 1/1 behind it. An empty
    // list leaves `c` as it was, and `gone`, which has no row, is passed over without adding one.
    const applied = applyLatestPositions(rows, {
      status: 'success',
      result: {
        a: [{ imei: 'a', latitude: 35, longitude: 51, servertime: 5, lastStatus }, { imei: 'a', latitude: 1, longitude: 1 }],
        b: [{ imei: 'b', latitude: 36, longitude: 52, servertime: 6 }],
        c: [],
        gone: [{ imei: 'gone', latitude: 1, longitude: 1 }],
      },
    });
    expect(applied).toBe(true);
    expect(rows[0]?.serverStatus).toEqual(lastStatus);
    // `lastStatus` goes to the status and is no longer part of the stored position.
    expect(rows[0]?.serverInfo).toEqual({ imei: 'a', latitude: 35, longitude: 51, servertime: 5 });
    expect(rows[1]?.serverStatus).toEqual(allFalse);
    expect(rows[1]?.serverInfo).toEqual({ imei: 'b', latitude: 36, longitude: 52, servertime: 6 });
    expect(rows[2]?.serverInfo).toBeUndefined();
    // Without `lastStatus` the tracker shows the last movement case once online.
    expect(movementCell({ ...rows[1], onlineStatus: 'onlineSymbol' } as DeviceRecord, String).hover).toBe('خودرو  متوقف است.');
  });

  // False tells `newList` to stop there: it then neither asks for the online times nor reports the
  // list as changed a second time.
  test.each([
    ['another status', { status: 'error', result: { a: [{ latitude: 1 }] } }],
    ['no result', { status: 'success' }],
    ['nothing', undefined],
  ])('a position reply with %s changes nothing', (_, reply) => {
    const rows = [record({ imei: 'a' })];
    expect(applyLatestPositions(rows, reply)).toBe(false);
    expect(rows[0]?.serverInfo).toBeUndefined();
  });
});
