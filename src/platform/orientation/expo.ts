/*
 * Maps the allowed orientations to one expo-screen-orientation lock and applies it, ignoring a
 * refusal.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation, ScreenOrientationControl } from './types';

const { OrientationLock } = ScreenOrientation;

/**
 * Picks a single lock for the whole list: portraitUp alone gives PORTRAIT_UP, portraitUp with
 * portraitDown gives PORTRAIT, any portrait with any landscape gives ALL, and an empty list gives
 * DEFAULT.
 */
function lockFor(orientations: readonly Orientation[]): ScreenOrientation.OrientationLock {
  const has = (o: Orientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return OrientationLock.ALL;
  if (portrait) return has('portraitDown') ? OrientationLock.PORTRAIT : OrientationLock.PORTRAIT_UP;
  if (landscape) return OrientationLock.LANDSCAPE;
  return OrientationLock.DEFAULT;
}

export const expoOrientation: ScreenOrientationControl = {
  async setAllowed(orientations) {
    try {
      await ScreenOrientation.lockAsync(lockFor(orientations));
    } catch {
      // Desktop browsers and some tablets refuse orientation locks.
    }
  },
};
