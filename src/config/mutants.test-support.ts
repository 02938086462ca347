// Test helper: the damaged copies of a valid JSON record that a server could send.

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

export type Mutant = { readonly name: string; readonly record: Json | undefined };

const typeOf = (value: Json) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

const ONE_OF_EACH: Readonly<Record<string, Json>> = {
  null: null,
  boolean: true,
  number: 7,
  string: 'x',
  array: [],
  object: {},
};

/** Values of the same type, too large for any sane reader. */
function oversized(value: Json): [string, Json][] {
  if (typeof value === 'string') return [['a 100 000-character text', value.padEnd(100_000, 'x')]];
  if (typeof value === 'number') {
    return [
      ['1e308', 1e308],
      ['-1e308', -1e308],
      ['2^53 + 2', 2 ** 53 + 2],
    ];
  }
  if (Array.isArray(value)) {
    const element = value.length > 0 ? value[0]! : 'x';
    return [['10 000 elements', Array.from({ length: 10_000 }, () => element)]];
  }
  return [];
}

/** `record` with the value at `path` replaced, or removed when `next` is undefined. */
function replaced(record: Json, path: readonly (string | number)[], next: Json | undefined): Json | undefined {
  if (path.length === 0) return next;
  const [key, ...rest] = path;
  if (Array.isArray(record)) {
    const copy = [...record];
    const inner = replaced(copy[key as number]!, rest, next);
    if (inner === undefined) copy.splice(key as number, 1);
    else copy[key as number] = inner;
    return copy;
  }
  const copy: { [key: string]: Json } = { ...(record as { [key: string]: Json }) };
  const inner = replaced(copy[key!]!, rest, next);
  if (inner === undefined) delete copy[key!];
  else copy[key!] = inner;
  return copy;
}

function paths(value: Json, at: (string | number)[] = []): (string | number)[][] {
  const inner =
    value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([k, v]) => paths(v, [...at, Array.isArray(value) ? Number(k) : k]))
      : [];
  return [at, ...inner];
}

/**
 * For every field path of `record` (the whole record, each key, each list element):
 * removed, retyped to each other JSON type, and oversized within its own type.
 */
export function mutants(record: Json): Mutant[] {
  return paths(record).flatMap((path) => {
    const name = path.length === 0 ? 'the record' : path.join('.');
    let value: Json = record;
    for (const key of path) value = (value as { [key: string]: Json })[key]!;
    const own = typeOf(value);
    return [
      { name: `${name} removed`, record: replaced(record, path, undefined) },
      ...Object.entries(ONE_OF_EACH)
        .filter(([type]) => type !== own)
        .map(([type, other]) => ({ name: `${name} as ${type}`, record: replaced(record, path, other) })),
      ...oversized(value).map(([what, big]) => ({ name: `${name} as ${what}`, record: replaced(record, path, big) })),
    ];
  });
}

/** The mutant as a server would send it: JSON text, or an empty body when the record is gone. */
export const bodyOf = (mutant: Mutant): string => (mutant.record === undefined ? '' : JSON.stringify(mutant.record));
