/**
 * The route player: a chain of one-shot steps, each showing one point and
 * scheduling the next after 1000 / speed ms. Only one chain runs at a time:
 * the pending step's handle is kept and cleared on pause, stop, a new play
 * and disposal, so a quick pause and play never leaves two chains running.
 */
export const PLAYBACK_SPEEDS = [1, 2, 4, 8] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

export interface PlayerState {
  /** Playing. */
  playing: boolean;
  speed: PlaybackSpeed;
  /** Progress, 0 to 100. */
  value: number;
}

export interface PlayerClock {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PlayerOptions {
  /** Number of route points now. */
  count: () => number;
  /** Shows point `index` (moves the car, shows its time and speed). */
  show: (index: number) => void;
  clock?: PlayerClock;
}

const realClock: PlayerClock = {
  setTimeout: (task, ms) => globalThis.setTimeout(task, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function stepPeriod(speed: number): number {
  return 1000 / speed;
}

export class RoutePlayer {
  private pending: unknown = null;
  /** The last point has been shown: the next play starts from the first. */
  private ended = false;
  private readonly clock: PlayerClock;

  constructor(
    readonly state: PlayerState,
    private readonly options: PlayerOptions,
  ) {
    this.clock = options.clock ?? realClock;
  }

  /** The index play starts from: the first point at progress 0, else the resume rule. */
  resumeIndex(): number {
    const count = this.options.count();
    if (this.ended || this.state.value === 0) return 0;
    const index = Math.trunc((this.state.value * count) / 100) + 2;
    // Past the last point the resume rule would show nothing: start again.
    return index < count ? index : 0;
  }

  play(): void {
    this.cancel();
    const index = this.resumeIndex();
    this.ended = false;
    this.state.playing = true;
    this.step(index);
  }

  pause(): void {
    this.state.playing = false;
    this.cancel();
  }

  /** Ends playback; the progress is kept (a new route resumes from it). */
  stop(): void {
    this.pause();
    this.ended = false;
  }

  setSpeed(speed: PlaybackSpeed): void {
    this.state.speed = speed;
  }

  /** A click on the progress bar at `fraction` (0..1) of its width: pause and show that one point. */
  seek(fraction: number): void {
    const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.state.value = 100 * clamped;
    this.pause();
    this.ended = false;
    this.step(Math.trunc((this.state.value * this.options.count()) / 100));
  }

  dispose(): void {
    this.pause();
  }

  private cancel(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending);
    this.pending = null;
  }

  private step(index: number): void {
    const count = this.options.count();
    if (index >= count || index < 0) {
      if (this.state.playing) {
        this.state.playing = false;
        this.ended = count > 0;
      }
      return;
    }
    this.state.value = Math.trunc((100 * index) / count);
    this.options.show(index);
    if (!this.state.playing) return;
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      if (this.state.playing) this.step(index + 1);
    }, stepPeriod(this.state.speed));
  }
}
