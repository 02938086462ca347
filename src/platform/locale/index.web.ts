import { expoLocales } from './expo';
import type { LocaleSource } from './types';

// navigator.languages in the browser.
export const localeSource = expoLocales satisfies LocaleSource;
