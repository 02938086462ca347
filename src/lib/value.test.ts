/*
 * Checks valueEquals on byte arrays, lists, records and a date, with each pair compared in both
 * orders.
 */
import { valueEquals } from './value';

const bytes = (...v: number[]) => new Uint8Array(v);

// The subarray starts at byte 1 of its buffer, so it matches bytes(1, 2) only if byteOffset is
// respected. A date has no own keys, like {}, so the prototype check must separate them.
test.each<[string, unknown, unknown, boolean]>([
  ['equal bytes in two arrays', bytes(1, 2, 3), bytes(1, 2, 3), true],
  ['bytes seen through views at different offsets', new Uint8Array([9, 1, 2]).subarray(1), bytes(1, 2), true],
  ['bytes that differ in the last one', bytes(1, 2, 3), bytes(1, 2, 4), false],
  ['bytes of different lengths', bytes(1, 2), bytes(1, 2, 0), false],
  ['bytes and a list of the same numbers', bytes(1, 2), [1, 2], false],
  ['a list and a record with the same keys', [1, 2], { 0: 1, 1: 2 }, false],
  ['a record and a date', {}, new Date(0), false],
  ['a record with one more field, left undefined', { a: 1 }, { a: 1, b: undefined }, false],
  ['nested records and lists alike', { a: [1, { b: bytes(7) }] }, { a: [1, { b: bytes(7) }] }, true],
])('%s', (_, a, b, equal) => {
  expect(valueEquals(a, b)).toBe(equal);
  expect(valueEquals(b, a)).toBe(equal);
});
