/*
 * Keeps each applied direction and language in call order, in an array the caller reads back; no
 * layout changes.
 */
import type { LayoutDirection, LayoutDirectionControl } from './types';

/** Records what was applied. */
export function makeFakeLayoutDirection(): LayoutDirectionControl & {
  applied: { direction: LayoutDirection; lang: string }[];
} {
  const applied: { direction: LayoutDirection; lang: string }[] = [];
  return { applied, apply: (direction, lang) => void applied.push({ direction, lang }) };
}
