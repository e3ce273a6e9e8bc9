// Movement history and alarms, generated on demand and the same for a given tracker and day:
// a few trips along the streets between morning and evening, parked in between.
import { startOfDay } from 'date-fns/startOfDay';
import { StreetWalker } from '../lib/geo';
import { createRandom, hashText, integerBetween, pick } from '../lib/prng';
import { positionRecord } from './seed';
import type { AlarmRecord, DemoState, GpsTracker, PositionRecord } from './types';

const DAY = 86400;
/** Reply size guard: a range never reaches back further than this. */
export const MAX_RANGE_SECONDS = 7 * DAY;
const SAMPLE_SECONDS = 12;

const dayCache = new Map<string, PositionRecord[]>();
const DAY_CACHE_LIMIT = 300;

function localDayStart(unixSeconds: number): number {
  return Math.floor(startOfDay(new Date(unixSeconds * 1000)).getTime() / 1000);
}

function nextDayStart(dayStart: number): number {
  // Noon of the day plus a day, back to midnight: safe across clock changes.
  return localDayStart(dayStart + DAY + DAY / 2);
}

/** Every report of one tracker on one local day (whole day, before any cut-off). */
export function dayHistory(tracker: GpsTracker, dayStart: number): PositionRecord[] {
  const key = `${tracker.imei}|${tracker.home.i},${tracker.home.j}|${dayStart}`;
  const cached = dayCache.get(key);
  if (cached) return cached;

  const random = createRandom(hashText(key));
  const walker = new StreetWalker(random, tracker.home, 12);
  const records: PositionRecord[] = [];
  const dayEnd = nextDayStart(dayStart);
  let time = dayStart + integerBetween(random, 6 * 3600, 9 * 3600);
  const trips = integerBetween(random, 2, 5);
  const satellites = () => integerBetween(random, 7, 12);
  /** Standing records every `every` seconds for `seconds`, where the walker stands. */
  const standStill = (seconds: number, every: number) => {
    const parked = walker.sample();
    const until = time + seconds;
    for (; time < until; time += every) records.push(positionRecord(tracker.imei, tracker.coordinateStyle, parked.lat, parked.lng, 0, time, satellites()));
  };
  for (let trip = 0; trip < trips && time < dayEnd - 3600; trip++) {
    const tripEnd = time + integerBetween(random, 12 * 60, 45 * 60);
    const halfway = time + (tripEnd - time) / 2;
    let oddOnes = trip === 0;
    let shortStop = trip === 0;
    while (time < tripEnd) {
      const sample = walker.step(SAMPLE_SECONDS);
      records.push(positionRecord(tracker.imei, tracker.coordinateStyle, sample.lat, sample.lng, sample.speed, time, satellites()));
      time += SAMPLE_SECONDS + integerBetween(random, 0, 4);
      if (oddOnes) {
        // A report without a fix (0, 0) and one whose coordinates came as text, as some trackers send them.
        oddOnes = false;
        records.push(positionRecord(tracker.imei, 'number', 0, 0, sample.speed, time, 0));
        time += SAMPLE_SECONDS;
        records.push(positionRecord(tracker.imei, 'text', sample.lat, sample.lng, sample.speed, time, satellites()));
        time += SAMPLE_SECONDS;
      }
      if (shortStop && time >= halfway) {
        // A stop at a light: standing well under the 2000 s of a parked stop.
        shortStop = false;
        standStill(integerBetween(random, 5 * 60, 20 * 60), 60);
      }
    }
    // Parked, 25 minutes to 3 hours: one standing report, then quiet until the next trip. The first
    // park lasts 40 minutes at least, so that every day with two trips holds a stop of 2000 s or more
    // beside the shorter stops at lights.
    const parked = walker.sample();
    records.push(positionRecord(tracker.imei, tracker.coordinateStyle, parked.lat, parked.lng, 0, time, satellites()));
    time += integerBetween(random, (trip === 0 ? 40 : 25) * 60, 180 * 60);
  }
  dayCache.set(key, records);
  if (dayCache.size > DAY_CACHE_LIMIT) {
    const oldest = dayCache.keys().next().value;
    if (oldest !== undefined) dayCache.delete(oldest);
  }
  return records;
}

export interface Range {
  from: number;
  to: number;
}

/** Open ends become "the last day up to now"; ranges are capped to keep replies small. */
export function normaliseRange(fromDate: number, toDate: number, now: number): Range {
  const to = toDate > 0 ? Math.min(toDate, now) : now;
  const from = fromDate > 0 ? fromDate : to - DAY;
  return { from: Math.max(from, to - MAX_RANGE_SECONDS), to };
}

/** All reports of a tracker in the range, oldest first. */
export function positionsInRange(state: DemoState, tracker: GpsTracker, range: Range): PositionRecord[] {
  if (tracker.reportsUntil === 0 || range.from > range.to) return [];
  // Generated history covers the time before the simulator took over (or before the last report).
  const generatedUntil = tracker.simulated ? state.startedAt : tracker.reportsUntil;
  const result: PositionRecord[] = [];
  for (let day = localDayStart(range.from); day <= range.to; day = nextDayStart(day)) {
    for (const record of dayHistory(tracker, day)) {
      if (record.servertime >= range.from && record.servertime <= range.to && record.servertime < generatedUntil) result.push(record);
    }
  }
  for (const record of state.trails.get(tracker.imei) ?? []) {
    if (record.servertime >= range.from && record.servertime <= range.to) result.push(record);
  }
  const latest = state.positions.get(tracker.imei);
  if (
    latest &&
    latest.servertime >= range.from &&
    latest.servertime <= range.to &&
    !result.includes(latest) &&
    result.at(-1)?.servertime !== latest.servertime
  ) {
    result.push(latest);
  }
  return result.sort((a, b) => a.servertime - b.servertime);
}

const ALARM_TYPES = [1, 2, 10, 11, 20, 21] as const;

/** Alarm events of a tracker in the range, oldest first. */
export function alarmsInRange(tracker: GpsTracker, range: Range): AlarmRecord[] {
  if (tracker.reportsUntil === 0) return [];
  const until = Math.min(range.to, tracker.reportsUntil);
  const result: AlarmRecord[] = [];
  for (let day = localDayStart(range.from); day <= until; day = nextDayStart(day)) {
    const random = createRandom(hashText(`alarm|${tracker.imei}|${day}`));
    const count = integerBetween(random, 2, 6);
    const times: number[] = [];
    for (let index = 0; index < count; index++) times.push(day + integerBetween(random, 6 * 3600, 22 * 3600));
    for (const time of times.sort((a, b) => a - b)) {
      const type = pick(random, ALARM_TYPES);
      if (time >= range.from && time <= until) result.push({ type, creationTime: time });
    }
  }
  return result;
}
