// Value semantics for configuration and state records: frozen, compared by content.

export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/** Freezes records and lists all the way down; byte arrays cannot be frozen and are left as they are. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value) && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/** Structural equality over plain records, arrays, byte arrays and primitives. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Stryker disable next-line LogicalOperator: the prototype check below refuses a byte array against anything else
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!ArrayBuffer.isView(a) || !ArrayBuffer.isView(b) || a.byteLength !== b.byteLength) return false;
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    return x.every((v, i) => v === y[i]);
  }
  // Stryker disable next-line ConditionalExpression: a list and a record differ in prototype too (the next check)
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals((a as Record<string, unknown>)[k], rb[k]),
  );
}

// Keys below come from the content (tile keys, theme names, asset paths), so a
// key like "constructor" or "__proto__" must never reach an inherited member.

/** The record's own value at `key`, never an inherited member. */
export function ownValue<V>(record: { readonly [key: string]: V }, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** A record without a prototype, built from entries: every key, "__proto__" too, is an own field. */
export function ownRecord<V>(entries: Iterable<readonly [string, V]>): { [key: string]: V } {
  const out = Object.create(null) as { [key: string]: V };
  for (const [key, value] of entries) out[key] = value;
  return out;
}
