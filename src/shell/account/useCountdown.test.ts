/*
 * Runs the countdown on fake timers to check its pace, its single call at zero and its early stop.
 * Time moves only through `advance`, which gives Vue a flush after each step.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import { useCountdown } from './useCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Splits the wait into steps of at most 1000 ms, since the watcher that arms the next timer runs
 * in Vue's flush; 1999 becomes 1000 and 999.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, left));
    await nextTick();
  }
}

describe('useCountdown', () => {
  test('drops by one each second and calls back once at 0', async () => {
    const onZero = vi.fn();
    const { timerCount } = useCountdown(3, onZero);
    expect(timerCount.value).toBe(3);
    await advance(1000);
    expect(timerCount.value).toBe(2);
    // The clock now stands at 2999 ms: the second tick came at 2000, and the third is 1 ms away.
    await advance(1999);
    expect(timerCount.value).toBe(1);
    expect(onZero).not.toHaveBeenCalled();
    await advance(1);
    expect(timerCount.value).toBe(0);
    expect(onZero).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(timerCount.value).toBe(0);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  test('120 s take exactly two minutes', async () => {
    const onZero = vi.fn();
    useCountdown(120, onZero);
    await advance(119_000);
    expect(onZero).not.toHaveBeenCalled();
    await advance(1000);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  test('stop ends it: no further ticks and no call back', async () => {
    const onZero = vi.fn();
    const { timerCount, stop } = useCountdown(2, onZero);
    await advance(1000);
    stop();
    await advance(5000);
    expect(timerCount.value).toBe(1);
    expect(onZero).not.toHaveBeenCalled();
    // Zero pending timers shows that `stop` cleared the armed one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
