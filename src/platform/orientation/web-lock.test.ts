/*
 * Checks which browser lock each set of orientations gives, including null, meaning unlock, for an
 * empty set.
 */
import type { Orientation } from './types';
import { webLockFor } from './web-lock';

test.each<[readonly Orientation[], OrientationLockType | null]>([
  [['portraitUp'], 'portrait-primary'],
  [['portraitUp', 'portraitDown'], 'portrait'],
  [['landscapeLeft', 'landscapeRight'], 'landscape'],
  [['portraitUp', 'landscapeLeft'], 'any'],
  [[], null],
])('%j locks the browser to %s', (orientations, lock) => {
  expect(webLockFor(orientations)).toBe(lock);
});
