import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue';

export interface Countdown {
  timerCount: Ref<number>;
  stop(): void;
}

/**
 * Counts whole seconds down from `seconds`: each value above 0 arms a
 * one-shot 1000 ms timer that lowers it by one; reaching 0 calls `onZero`.
 * Inside a component it stops when the component is left.
 */
export function useCountdown(seconds: number, onZero: () => void): Countdown {
  const timerCount = ref(seconds);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  function arm(value: number) {
    if (stopped || value <= 0) return;
    timer = setTimeout(() => {
      timer = null;
      timerCount.value -= 1;
    }, 1000);
  }

  const stopWatching = watch(timerCount, (value) => {
    arm(value);
    if (value === 0 && !stopped) onZero();
  });
  arm(timerCount.value);

  function stop() {
    stopped = true;
    stopWatching();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);
  return { timerCount, stop };
}
