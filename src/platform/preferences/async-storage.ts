/*
 * Passes reads and writes straight to AsyncStorage, adding no caching or error handling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export const asyncStoragePreferences: Preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
