export type DeviceLocale = { readonly languageCode: string; readonly countryCode: string | null };

export type LocaleSource = {
  /** The device's preferred locales, most preferred first; empty when it reports none. */
  preferredLocales(): readonly DeviceLocale[];
};
