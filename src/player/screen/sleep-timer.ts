/**
 * The page's sleep-timer countdown: one tick a second; while time is left it
 * counts down a second, at 0 it stops and pauses playback.
 */
export class SleepTimer {
  private remaining: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onElapsed: () => void) {}

  /** Seconds left, or null while no countdown runs. */
  getSnapshot = (): number | null => this.remaining;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(seconds: number): void {
    this.stopTicking();
    this.set(Math.max(0, Math.floor(seconds)));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    this.stopTicking();
    this.set(null);
  }

  close(): void {
    this.cancel();
    this.listeners.clear();
  }

  private tick() {
    if (this.remaining === null) return;
    if (this.remaining > 0) {
      this.set(this.remaining - 1);
      return;
    }
    this.cancel();
    this.onElapsed();
  }

  private stopTicking() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(value: number | null) {
    if (value === this.remaining) return;
    this.remaining = value;
    for (const l of [...this.listeners]) l();
  }
}
