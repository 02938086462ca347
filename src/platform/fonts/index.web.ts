import { expoFontLoader } from './expo';
import type { FontLoader } from './types';

// expo-font registers @font-face rules and waits until the browser has the face.
export const fontLoader = expoFontLoader satisfies FontLoader;
