/*
 * Reports the given locales as the device's, in the same order.
 */
import type { DeviceLocale, LocaleSource } from './types';

export const makeFakeLocales = (locales: readonly DeviceLocale[]): LocaleSource => ({
  preferredLocales: () => locales,
});
