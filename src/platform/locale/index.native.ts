/*
 * On native platforms the preferred locales come from expo-localization.
 */
import { expoLocales } from './expo';
import type { LocaleSource } from './types';

export const localeSource = expoLocales satisfies LocaleSource;
