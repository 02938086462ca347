import { valueEquals } from './value';

export type Equality<T> = (a: T, b: T) => boolean;

/** What a screen reads: the shape `useSyncExternalStore` takes. */
export type Readable<T> = {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T;
};

/** A value that never changes, read like a store's. */
export function fixed<T>(value: T): Readable<T> {
  return { subscribe: () => () => {}, getSnapshot: () => value };
}

/**
 * Equal when both records have the same own keys and each field is equal: by its own
 * check where one is given, by value otherwise. Every key is compared, so a field
 * added to a record is never left out.
 */
export function fieldsEqual<T extends object>(checks: { readonly [K in keyof T]?: Equality<T[K]> } = {}): Equality<T> {
  return (a, b) => {
    // Stryker disable next-line all: the same record has equal fields anyway; this only saves the walk
    if (a === b) return true;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => {
      if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
      const check = (checks as Record<string, Equality<unknown> | undefined>)[key] ?? valueEquals;
      return check((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]);
    });
  };
}

/** One value and its listeners; a new value is published only when it differs from the old one. */
export class Store<T> implements Readable<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: T,
    private readonly equals: Equality<T> = valueEquals,
  ) {
    this.value = initial;
  }

  readonly getSnapshot = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Replaces the value and tells the listeners; an equal value changes nothing. Answers whether it changed. */
  set(next: T): boolean {
    if (this.equals(next, this.value)) return false;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  /** Listeners still subscribed; for leak checks. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Drops every listener: the holder is closed. */
  clear(): void {
    this.listeners.clear();
  }
}
