import { asyncStoragePreferences } from './async-storage';
import type { Preferences } from './types';

// AsyncStorage keeps its values in the browser's localStorage.
export const preferences = asyncStoragePreferences satisfies Preferences;
