/*
 * On native platforms orientation locks go through expo-screen-orientation.
 */
import { expoOrientation } from './expo';
import type { ScreenOrientationControl } from './types';

export const screenOrientation = expoOrientation satisfies ScreenOrientationControl;
