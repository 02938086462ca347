import type { ScreenOrientationControl } from './types';
import { webLockFor } from './web-lock';

// Not every browser's ScreenOrientation has lock() and unlock().
type Lockable = { lock?(type: OrientationLockType): Promise<void>; unlock?(): void };

// The Screen Orientation API directly: honoured in installed/fullscreen mobile
// web apps, refused or missing elsewhere.
export const screenOrientation = {
  async setAllowed(orientations) {
    try {
      const orientation = (globalThis.screen?.orientation ?? null) as Lockable | null;
      const lock = webLockFor(orientations);
      if (lock === null) orientation?.unlock?.();
      else await orientation?.lock?.(lock);
    } catch {
      // Desktop browsers and some tablets refuse orientation locks.
    }
  },
} satisfies ScreenOrientationControl;
