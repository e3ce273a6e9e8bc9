import { ref, type Ref } from 'vue';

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
 * second request could only sign in twice or show an error after success.
 */
export function useSingleFlight(options: { holdOnSuccess?: boolean } = {}): SingleFlight {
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
