import { expoOrientation } from './expo';
import type { ScreenOrientationControl } from './types';

// Screen Orientation API: honoured in installed/fullscreen mobile web apps, ignored elsewhere.
export const screenOrientation = expoOrientation satisfies ScreenOrientationControl;
