import { Store, type Readable } from '../../lib/store';

/**
 * The page's sleep-timer countdown: one tick a second; while time is left it
 * counts down a second, at 0 it stops and pauses playback.
 */
export class SleepTimer implements Readable<number | null> {
  private readonly store = new Store<number | null>(null);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onElapsed: () => void) {}

  /** Seconds left, or null while no countdown runs. */
  readonly getSnapshot = this.store.getSnapshot;
  readonly subscribe = this.store.subscribe;

  start(seconds: number): void {
    this.stopTicking();
    this.store.set(Math.max(0, Math.floor(seconds)));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    this.stopTicking();
    this.store.set(null);
  }

  close(): void {
    this.cancel();
    this.store.clear();
  }

  private tick() {
    const remaining = this.store.getSnapshot();
    if (remaining === null) return;
    if (remaining > 0) {
      this.store.set(remaining - 1);
      return;
    }
    this.cancel();
    this.onElapsed();
  }

  private stopTicking() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
