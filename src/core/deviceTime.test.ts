/*
 * Checks how a tracker's state time is chosen and how unusable times are worded. `getLastAlarm` is
 * fed records built by `withTimes`, which carry just the two change times it compares. The text
 * functions are tested at their guards, where they return before any formatting, and once with the
 * clock replaced by spies on the shared `functions` object.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DeviceRecord, MovementStatus } from './records';
import { getLastAlarm, sinceFromOrAWhileAgo, timeHistory } from './deviceTime';
import { functions } from './functions';

/**
 * An argument left out becomes an undefined field, which `getLastAlarm` reads as 0, the same as a
 * change that has no time.
 */
const withTimes = (ignitionChangeTime?: number, gpsTrackingChangeTime?: number): DeviceRecord => ({
  imei: '860000000000011',
  serverStatus: { terminalInfo: { ignitionChangeTime, gpsTrackingChangeTime } },
});

// The spies sit on the shared `functions` object, so a frozen `time` would carry over into later
// tests if it were not put back.
afterEach(() => vi.restoreAllMocks());

describe('getLastAlarm', () => {
  // The later change wins only for "stop" and "offline". With ignition at 1_700_000_000 and
  // movement at 1_700_000_500, "stop" gives the movement time while "move" keeps the ignition
  // time.
  test.each([
    ['no status', { imei: '1' } as DeviceRecord, 'move', 0],
    ['a status without terminal info', { imei: '1', serverStatus: {} } as DeviceRecord, 'move', 0],
    ['only a movement change', withTimes(0, 1_700_000_500), 'move', 1_700_000_500],
    ['ignition missing, movement set', withTimes(undefined, 1_700_000_500), 'on', 1_700_000_500],
    ['moving: the ignition change even when older', withTimes(1_700_000_000, 1_700_000_500), 'move', 1_700_000_000],
    ['stopped: the later movement change', withTimes(1_700_000_000, 1_700_000_500), 'stop', 1_700_000_500],
    ['offline: the later movement change', withTimes(1_700_000_000, 1_700_000_500), 'offline', 1_700_000_500],
    ['stopped: an older movement change loses', withTimes(1_700_000_900, 1_700_000_500), 'stop', 1_700_000_900],
    ['both 0', withTimes(0, 0), 'stop', 0],
  ] as [string, DeviceRecord, MovementStatus, number][])('%s', (_name, record, movement, expected) => {
    expect(getLastAlarm(record, movement)).toBe(expected);
  });
});

describe('sinceFromOrAWhileAgo', () => {
  // 999 lies just under the lowest accepted time, 1000, and the numeric text is refused because
  // the guard wants a real number.
  test.each([[undefined], [0], [999], [Number.NaN], ['1700000000']])('%j reads "a while ago"', (value) => {
    expect(sinceFromOrAWhileAgo(value)).toBe('مدتی پیش');
  });

  test('a time in the future counts as now', () => {
    // `timeSince` is stubbed because only its argument matters: the smaller of 1_800_000_000 and
    // the clock's 1_700_000_000 is passed on.
    const since = vi.spyOn(functions, 'timeSince').mockReturnValue('x');
    vi.spyOn(functions, 'time').mockReturnValue(1_700_000_000);
    sinceFromOrAWhileAgo(1_800_000_000);
    expect(since).toHaveBeenCalledWith(1_700_000_000);
  });
});

describe('timeHistory', () => {
  test.each([[undefined], [0], [999]])('%j gives no time', (value) => {
    expect(timeHistory(value)).toBe('');
  });
});
