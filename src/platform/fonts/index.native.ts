/*
 * On native platforms the app's fonts load through the expo-font loader.
 */
import { expoFontLoader } from './expo';
import type { FontLoader } from './types';

export const fontLoader = expoFontLoader satisfies FontLoader;
