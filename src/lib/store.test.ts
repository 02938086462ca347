/*
 * Pins down when two records count as equal and when a store calls its listeners: only for a value
 * that differs by content, and no longer once they unsubscribe or the store is cleared.
 */
import { Store, fieldsEqual } from './store';

describe('fieldsEqual', () => {
  const byId = (a: { id: string }, b: { id: string }) => a.id === b.id;
  // The cast is needed because byId takes an item while the record's fields are typed unknown.
  // Only item gets this check; the other fields fall back to valueEquals.
  const equal = fieldsEqual<Record<string, unknown>>({ item: byId as never });
  const base = { n: 1, list: [1, 2], item: { id: 'a', title: 'A' } };

  test.each([
    ['the same fields by value', { n: 1, list: [1, 2], item: { id: 'a', title: 'A' } }, true],
    ['an item with its own check: same id, other title', { ...base, item: { id: 'a', title: 'B' } }, true],
    ['an item with another id', { ...base, item: { id: 'b', title: 'A' } }, false],
    ['a field that differs deep down', { ...base, list: [1, 3] }, false],
    ['a field no check names', { ...base, added: 0 }, false],
    ['a missing field', { n: 1, list: [1, 2] }, false],
    ['a field swapped for another', { n: 1, list: [1, 2], other: base.item }, false],
  ])('%s', (_, other, expected) => {
    expect(equal(base, other)).toBe(expected);
    // Swapped as well, because the key walk follows only its first argument.
    expect(equal(other, base)).toBe(expected);
  });
});

test('a store tells its listeners of a new value only, until they leave', () => {
  const store = new Store({ a: [1] });
  const seen: unknown[] = [];
  const off = store.subscribe(() => seen.push(store.getSnapshot()));
  expect(store.set({ a: [1] })).toBe(false);
  expect(store.set({ a: [2] })).toBe(true);
  expect(store.listenerCount).toBe(1);
  off();
  store.set({ a: [3] });
  // Only { a: [2] } arrives: the first set was equal by content, and the third came after off().
  expect(seen).toEqual([{ a: [2] }]);
  expect(store.listenerCount).toBe(0);
});

test('a closed store tells no one of later values, and still holds them', () => {
  const store = new Store(1);
  const seen: number[] = [];
  store.subscribe(() => seen.push(store.getSnapshot()));
  store.clear();
  store.set(2);
  expect(seen).toEqual([]);
  expect(store.getSnapshot()).toBe(2);
  expect(store.listenerCount).toBe(0);
});
