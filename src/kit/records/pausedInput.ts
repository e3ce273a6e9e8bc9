/**
 * A value handed on only after typing pauses: each new value restarts the
 * wait, and only the last one is passed on. `flush` passes a waiting value on
 * at once; `cancel` drops it.
 */
export interface PausedInput<T> {
  push(value: T): void;
  flush(): void;
  cancel(): void;
}

export const SEARCH_PAUSE_MS = 500;

export function pausedInput<T>(settle: (value: T) => void, pauseMs = SEARCH_PAUSE_MS): PausedInput<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: { value: T } | null = null;
  const fire = () => {
    timer = null;
    const next = waiting;
    waiting = null;
    if (next) settle(next.value);
  };
  return {
    push(value) {
      waiting = { value };
      if (timer) clearTimeout(timer);
      timer = setTimeout(fire, pauseMs);
    },
    flush() {
      if (timer) clearTimeout(timer);
      fire();
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      waiting = null;
    },
  };
}
