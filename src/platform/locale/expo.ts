/*
 * Reads the device's locales through expo-localization, dropping entries without a language code.
 */
import { getLocales } from 'expo-localization';

import type { LocaleSource } from './types';

export const expoLocales: LocaleSource = {
  preferredLocales: () =>
    getLocales()
      .filter((l) => !!l.languageCode)
      .map((l) => ({ languageCode: l.languageCode!, countryCode: l.regionCode ?? null })),
};
