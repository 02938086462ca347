/*
 * Keeps preferences in a map that tests can fill beforehand and inspect through `values`.
 */
import type { Preferences } from './types';

export function makeFakePreferences(
  initial: Record<string, string> = {},
): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Only a missing key reads as null; a stored empty text comes back as it is.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
  };
}
