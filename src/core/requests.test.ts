/*
 * Checks the request helpers by settling promises by hand, so that each test chooses the order in
 * which replies, cancellations and screen endings happen. No timers or real requests are involved.
 * The cases cover overtaken calls, refused second starts, replies that outlive their screen and
 * overlapping fetches.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createScreenScope, isStale, latestOnly, newestShown, singleFlight, STALE, useScreenScope, type ScreenScope } from './requests';

/**
 * Exposes a promise's resolve and reject to the test. The executor runs synchronously inside the
 * Promise constructor, so both are assigned before the return, which is what the definite
 * assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('latestOnly', () => {
  it.each([
    ['the first reply arrives last', [0, 1]],
    ['the first reply arrives first', [1, 0]],
  ])('only the newest call counts when %s', async (_case, order) => {
    const latest = latestOnly();
    const replies = [deferred<string>(), deferred<string>()];
    const first = latest.run(() => replies[0]!.promise);
    const second = latest.run(() => replies[1]!.promise);
    // Both calls have started by now, so the generation is 2 and the first call, holding 1, is
    // stale in either order of arrival.
    for (const index of order) replies[index]!.resolve(`reply ${index}`);
    expect(await first).toBe(STALE);
    expect(await second).toBe('reply 1');
  });

  it('an overtaken failure is quiet, the newest one rejects', async () => {
    const latest = latestOnly();
    const first = latest.run(() => Promise.reject(new Error('old')));
    // An async function runs synchronously up to its first await, so this call raises the
    // generation before the first call's rejection is handled.
    const second = latest.run(() => Promise.reject(new Error('new')));
    expect(await first).toBe(STALE);
    await expect(second).rejects.toThrow('new');
  });

  it('aborts the overtaken call and makes everything stale on cancel', async () => {
    const latest = latestOnly();
    const signals: AbortSignal[] = [];
    const reply = deferred<number>();
    const first = latest.run((signal) => {
      signals.push(signal);
      return reply.promise;
    });
    expect(latest.pending).toBe(true);
    latest.cancel();
    expect(signals[0]!.aborted).toBe(true);
    expect(latest.pending).toBe(false);
    // The task ignores its signal and still delivers a value. The result is stale because cancel
    // raised the generation, not because the request stopped.
    reply.resolve(1);
    expect(isStale(await first)).toBe(true);
  });
});

describe('singleFlight', () => {
  // The second column is the value of busy after success: released by default, still held with
  // holdOnSuccess.
  it.each([
    [{}, false],
    [{ holdOnSuccess: true }, true],
  ])('with %o a second start while one runs does nothing; busy after success is %s', async (options, heldAfter) => {
    const flight = singleFlight(options);
    const reply = deferred<string>();
    let calls = 0;
    const first = flight.run(() => {
      calls++;
      return reply.promise;
    });
    // The refused task is never invoked, so its calls++ does not run and the count stays at 1.
    expect(await flight.run(async () => calls++)).toBeUndefined();
    reply.resolve('done');
    expect(await first).toBe('done');
    expect(calls).toBe(1);
    expect(flight.busy.value).toBe(heldAfter);
  });

  it('a failure frees the guard and rejects', async () => {
    // Uses holdOnSuccess to show that the hold applies to success only; a failure releases the
    // guard even then.
    const flight = singleFlight({ holdOnSuccess: true });
    await expect(flight.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(flight.busy.value).toBe(false);
  });
});

describe('screen scope', () => {
  it.each([
    ['a reply while the screen stands', false, 'value'],
    ['a reply after the screen is gone', true, STALE],
  ])('%s', async (_case, endFirst, expected) => {
    const scope = createScreenScope();
    const reply = deferred<string>();
    const guarded = scope.guard(reply.promise);
    // The scope is read when the reply arrives, not when guard is called, so ending it in between
    // is enough to make the reply stale.
    if (endFirst) scope.end();
    reply.resolve('value');
    expect(await guarded).toBe(expected);
  });

  it('a failure after the screen is gone is quiet and the signal is aborted', async () => {
    const scope = createScreenScope();
    const reply = deferred<string>();
    const guarded = scope.guard(reply.promise);
    scope.end();
    reply.reject(new Error('late'));
    expect(await guarded).toBe(STALE);
    expect(scope.signal.aborted).toBe(true);
    expect(scope.alive).toBe(false);
  });

  it.each([
    ['answered before the screen unmounts', false, 'value'],
    ['answered after the screen unmounts', true, STALE],
  ])("a component's scope: %s", async (_case, unmountFirst, expected) => {
    let scope!: ScreenScope;
    const Screen = defineComponent({
      setup() {
        // Must be called during setup, where a current component instance exists; elsewhere no
        // unmount hook is registered and the scope would have to be ended by hand.
        scope = useScreenScope();
        return () => h('div');
      },
    });
    const wrapper = mount(Screen);
    const reply = deferred<string>();
    const guarded = scope.guard(reply.promise);
    if (unmountFirst) wrapper.unmount();
    reply.resolve('value');
    expect(await guarded).toBe(expected);
    expect(scope.alive).toBe(!unmountFirst);
  });
});

describe('newestShown', () => {
  it.each([
    ['in order', [1, 2, 3], [true, true, true]],
    ['the older after the newer', [2, 1], [true, false]],
    ['the newest first, then the rest', [3, 1, 2], [true, false, false]],
    ['the same call twice (two steps of one fetch)', [1, 1, 2, 1], [true, true, true, false]],
  ])('replies arriving %s', (_case, arrivals, expected) => {
    const order = newestShown();
    // Hands out tickets 1 to 3, so every call has started before any reply arrives.
    for (let index = 0; index < 3; index++) order.begin();
    // For arrivals 2, 1 the first answer marks 2 as shown, and 1 < 2 is then refused. An equal
    // ticket passes, which lets one fetch show two steps.
    expect(arrivals.map((ticket) => order.show(ticket))).toEqual(expected);
  });
});
