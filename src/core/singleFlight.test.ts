import { describe, expect, test, vi } from 'vitest';
import { singleFlight } from './requests';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('singleFlight with holdOnSuccess', () => {
  test('a second start while a task runs does nothing', async () => {
    const flight = singleFlight();
    const pending = deferred<string>();
    const task = vi.fn(() => pending.promise);
    const first = flight.run(task);
    const second = flight.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(flight.busy.value).toBe(true);
    await expect(second).resolves.toBeUndefined();
    pending.resolve('done');
    await expect(first).resolves.toBe('done');
    expect(flight.busy.value).toBe(false);
    await flight.run(task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('a failure frees the guard and reaches the caller', async () => {
    const flight = singleFlight({ holdOnSuccess: true });
    await expect(flight.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(flight.busy.value).toBe(false);
    const task = vi.fn(async () => 1);
    await flight.run(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('holdOnSuccess keeps the guard after a success', async () => {
    const flight = singleFlight({ holdOnSuccess: true });
    await flight.run(async () => 'ok');
    const task = vi.fn(async () => 'again');
    await expect(flight.run(task)).resolves.toBeUndefined();
    expect(task).not.toHaveBeenCalled();
    expect(flight.busy.value).toBe(true);
  });
});
