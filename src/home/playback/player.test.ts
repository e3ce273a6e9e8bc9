/*
 * Drives the route player on fake timers and checks which point indexes it shows and when. The
 * player writes `playing` and `value` into the shared `state` object and reports points through
 * `show`, so the tests observe it only through those and the number of pending timers. `value` is
 * progress in percent of the point count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePlayer, type PlayerState } from './player';

let shown: number[];
let state: PlayerState;
let count: number;

function player(): RoutePlayer {
  // `count` is passed as a function so that a test can change the route's length after the player
  // exists, as the stop test does.
  return new RoutePlayer(state, { count: () => count, show: (index) => shown.push(index) });
}

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  count = 10;
  state = { playing: false, speed: 1, value: 0 };
});
afterEach(() => vi.useRealTimers());

describe('the route player', () => {
  it.each([
    [1, 1000],
    [2, 500],
    [4, 250],
    [8, 125],
  ] as const)('steps at %ix every %i ms', (speed, period) => {
    const subject = player();
    subject.setSpeed(speed);
    subject.play();
    expect(shown).toEqual([0]);
    // Stopping one millisecond short and then adding it pins the period exactly; a step that came
    // early or late would fail.
    vi.advanceTimersByTime(period - 1);
    expect(shown).toEqual([0]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([0, 1]);
    // Point 1 of 10 is 1 / 10 x 100 = 10 percent.
    expect(state.value).toBe(10);
  });

  it('stops stepping on pause', () => {
    const subject = player();
    subject.play();
    vi.advanceTimersByTime(2000);
    subject.pause();
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([0, 1, 2]);
    expect(state.playing).toBe(false);
  });

  it('resumes at the whole part of progress x points / 100, plus 2', () => {
    const subject = player();
    state.value = 30;
    subject.play();
    // 30 x 10 / 100 = 3, plus 2 gives index 5.
    expect(shown).toEqual([5]);
  });

  it('keeps one chain through a quick pause and play', () => {
    const subject = player();
    subject.play();
    vi.advanceTimersByTime(400);
    subject.pause();
    subject.play();
    subject.pause();
    subject.play();
    vi.advanceTimersByTime(3000);
    // one step a second, whatever was pending before
    expect(shown).toEqual([0, 0, 0, 1, 2, 3]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('hands the control back to play after the last point and starts again from the first', () => {
    count = 3;
    const subject = player();
    subject.setSpeed(8);
    subject.play();
    // At 125 ms a step the last point shows after 250 ms, so a full second leaves ample time for
    // the end to be noticed.
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([0, 1, 2]);
    expect(state.playing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    subject.play();
    expect(shown).toEqual([0, 1, 2, 0]);
  });

  it('takes a new speed at the next step', () => {
    const subject = player();
    subject.play();
    subject.setSpeed(8);
    // The step already pending keeps its 1000 ms; only the one after it uses the 125 ms of 8x.
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([0, 1]);
    vi.advanceTimersByTime(125);
    expect(shown).toEqual([0, 1, 2]);
  });

  it('shows the one point of a bar click and pauses', () => {
    const subject = player();
    subject.play();
    subject.seek(0.55);
    // The click position is a fraction of the bar: 0.55 x 10 = 5.5, cut to index 5.
    expect(shown).toEqual([0, 5]);
    expect(state.playing).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([0, 5]);
  });

  it('keeps the progress through stop, and a new route resumes from it', () => {
    const subject = player();
    subject.play();
    vi.advanceTimersByTime(3000);
    subject.stop();
    expect(state.value).toBe(30);
    count = 20;
    subject.play();
    // The kept 30 percent applies to the new length: 30 x 20 / 100 = 6, plus 2 gives index 8.
    expect(shown.at(-1)).toBe(8);
  });

  it('plays nothing of an empty route and ends', () => {
    count = 0;
    const subject = player();
    subject.play();
    expect(shown).toEqual([]);
    expect(state.playing).toBe(false);
  });

  it('leaves no step behind when disposed while playing', () => {
    const subject = player();
    subject.play();
    subject.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
