type Listener = () => void;

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: Error }
  | { readonly status: 'data'; readonly value: T };

const LOADING = Object.freeze({ status: 'loading' } as const);

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * A value that is asked for when first watched, and again on `refresh`. Only
 * the latest request may settle it, so a slow earlier answer cannot win.
 */
export class AsyncSlot<T> {
  private state: AsyncValue<T> = LOADING;
  private run = 0;
  private started = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly load: () => Promise<T>,
    private readonly hooks: { onValue?(value: T): void; onWatched?(): void; onUnwatched?(): void } = {},
  ) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.hooks.onWatched?.();
    this.ensure();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.hooks.onUnwatched?.();
    };
  };

  readonly getSnapshot = (): AsyncValue<T> => this.state;

  /** Starts the first request unless one has been made. */
  ensure(): void {
    if (!this.started) this.refresh();
  }

  /** Asks again; the slot shows loading until the answer comes. */
  readonly refresh = (): void => {
    this.started = true;
    const run = ++this.run;
    this.set(LOADING);
    let request: Promise<T>;
    try {
      request = this.load();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (value) => {
        if (run !== this.run) return;
        this.set({ status: 'data', value });
        this.hooks.onValue?.(value);
      },
      (error: unknown) => {
        if (run === this.run) this.set({ status: 'error', error: asError(error) });
      },
    );
  };

  private set(state: AsyncValue<T>): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A plain value with listeners. */
export class ValueSlot<T> {
  private readonly listeners = new Set<Listener>();

  constructor(private value: T) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): T => this.value;

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
