import type { Orientation } from './types';

/** The Screen Orientation API's lock for a set of allowed orientations; null unlocks. */
export function webLockFor(orientations: readonly Orientation[]): OrientationLockType | null {
  const has = (o: Orientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait) return has('portraitDown') ? 'portrait' : 'portrait-primary';
  if (landscape) return 'landscape';
  return null;
}
