import { Store, type Readable } from '../lib/store';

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
export class AsyncSlot<T> implements Readable<AsyncValue<T>> {
  // Every answer is news, even one equal to the last: the slot went through loading to get it.
  private readonly store = new Store<AsyncValue<T>>(LOADING, Object.is);
  private run = 0;
  private started = false;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly hooks: { onValue?(value: T): void; onWatched?(): void; onUnwatched?(): void } = {},
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    const off = this.store.subscribe(listener);
    if (this.store.listenerCount === 1) this.hooks.onWatched?.();
    this.ensure();
    return () => {
      const before = this.store.listenerCount;
      off();
      if (this.store.listenerCount === before) return;
      if (this.store.listenerCount === 0) this.hooks.onUnwatched?.();
    };
  };

  readonly getSnapshot = this.store.getSnapshot;

  /** Starts the first request unless one has been made. */
  ensure(): void {
    if (!this.started) this.refresh();
  }

  /** Asks again; the slot shows loading until the answer comes. */
  readonly refresh = (): void => {
    this.started = true;
    const run = ++this.run;
    this.store.set(LOADING);
    let request: Promise<T>;
    try {
      request = this.load();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (value) => {
        if (run !== this.run) return;
        this.store.set({ status: 'data', value });
        this.hooks.onValue?.(value);
      },
      (error: unknown) => {
        if (run === this.run) this.store.set({ status: 'error', error: asError(error) });
      },
    );
  };
}
