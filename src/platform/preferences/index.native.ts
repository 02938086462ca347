/*
 * On native platforms preferences are kept in AsyncStorage.
 */
import { asyncStoragePreferences } from './async-storage';
import type { Preferences } from './types';

export const preferences = asyncStoragePreferences satisfies Preferences;
