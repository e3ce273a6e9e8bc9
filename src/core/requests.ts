import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';

/**
 * Request helpers shared by every screen.
 *
 * - `latestOnly`: of several calls of one kind, only the newest one's reply
 *   counts; an overtaken reply resolves to `STALE` and the caller ignores it.
 * - `singleFlight`: one call at a time; a second start while one runs does
 *   nothing.
 * - `useScreenScope` / `createScreenScope`: "does the screen still stand?",
 *   so that a reply arriving after the user left changes nothing.
 */

/** What an overtaken call resolves to. */
export const STALE: unique symbol = Symbol('stale reply');
export type Stale = typeof STALE;

export function isStale(value: unknown): value is Stale {
  return value === STALE;
}

export interface LatestOnly {
  /**
   * Runs the task; resolves its result when no newer call was started
   * meanwhile, else `STALE`. A failure of an overtaken call also resolves
   * `STALE` (nobody is waiting for it any more); the newest call's failure
   * rejects as usual.
   */
  run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T | Stale>;
  /** Makes every call still out stale (a screen left, a filter reset). */
  cancel(): void;
  /** True while the newest call runs. */
  readonly pending: boolean;
}

export function latestOnly(): LatestOnly {
  let generation = 0;
  let controller: AbortController | null = null;
  let running = false;
  return {
    async run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T | Stale> {
      controller?.abort();
      const mine = ++generation;
      const own = new AbortController();
      controller = own;
      running = true;
      try {
        const result = await task(own.signal);
        return mine === generation ? result : STALE;
      } catch (error) {
        if (mine !== generation) return STALE;
        throw error;
      } finally {
        if (mine === generation) running = false;
      }
    },
    cancel() {
      generation++;
      controller?.abort();
      controller = null;
      running = false;
    },
    get pending() {
      return running;
    },
  };
}

export interface SingleFlight {
  /** True while a task runs (and, with `holdOnSuccess`, after it succeeded). */
  busy: Ref<boolean>;
  /** Runs the task unless one is running; a refused start does nothing and resolves undefined. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/**
 * One request of a kind at a time, whatever starts it (a button, the Enter
 * key, an automatic submit). A failure frees the guard; with `holdOnSuccess`
 * a success keeps it, because the page is about to be left and a late
 * second request could only act twice.
 */
export function singleFlight(options: { holdOnSuccess?: boolean } = {}): SingleFlight {
  const busy = ref(false);
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      const result = await task();
      if (!options.holdOnSuccess) busy.value = false;
      return result;
    } catch (error) {
      busy.value = false;
      throw error;
    }
  }
  return { busy, run };
}

export interface ScreenScope {
  /** False once the screen is gone. */
  readonly alive: boolean;
  /** Aborted when the screen is gone; pass it to requests that take one. */
  readonly signal: AbortSignal;
  /** Resolves the promise's value while the screen stands, else `STALE` (failures too). */
  guard<T>(promise: Promise<T>): Promise<T | Stale>;
  /** Marks the screen gone. */
  end(): void;
}

/** A scope ended by hand (views that stay mounted but are left). */
export function createScreenScope(): ScreenScope {
  const controller = new AbortController();
  let alive = true;
  return {
    get alive() {
      return alive;
    },
    get signal() {
      return controller.signal;
    },
    async guard<T>(promise: Promise<T>): Promise<T | Stale> {
      try {
        const value = await promise;
        return alive ? value : STALE;
      } catch (error) {
        if (!alive) return STALE;
        throw error;
      }
    },
    end() {
      if (!alive) return;
      alive = false;
      controller.abort();
    },
  };
}

/** A scope that ends when the calling component unmounts. */
export function useScreenScope(): ScreenScope {
  const scope = createScreenScope();
  if (getCurrentInstance()) onBeforeUnmount(() => scope.end());
  return scope;
}

export interface NewestShown {
  /** A ticket for a call starting now. */
  begin(): number;
  /**
   * True when the call's reply may be shown: no newer call's reply was shown
   * yet. A true answer marks the ticket shown, so older replies are dropped
   * from then on.
   */
  show(ticket: number): boolean;
}

/**
 * For calls that overlap by design (a refresh timer that does not wait for
 * the previous fetch): every reply counts, except one that comes after a
 * newer call's reply was already shown. Unlike `latestOnly`, a slow server
 * that is always overtaken still gets its replies shown.
 */
export function newestShown(): NewestShown {
  let started = 0;
  let shown = 0;
  return {
    begin: () => ++started,
    show(ticket) {
      if (ticket < shown) return false;
      shown = ticket;
      return true;
    },
  };
}
