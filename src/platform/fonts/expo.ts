/*
 * Hands loading and the loaded check to expo-font, keeping no record here.
 */
import * as Font from 'expo-font';

import type { FontLoader } from './types';

export const expoFontLoader: FontLoader = {
  load: (faces) => Font.loadAsync({ ...faces }),
  isLoaded: (family) => Font.isLoaded(family),
};
