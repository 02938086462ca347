import type { DeviceLocale, LocaleSource } from './types';

/** A language tag's language and region; null for a tag the browser cannot read. */
function fromTag(tag: string): DeviceLocale | null {
  try {
    const { language, region } = new Intl.Locale(tag);
    return language ? { languageCode: language, countryCode: region ?? null } : null;
  } catch {
    return null;
  }
}

// navigator.languages read directly: the localization module's web build also
// formats numbers in every locale, some 15 ms of start-up for two fields.
export const localeSource = {
  preferredLocales: () => {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.flatMap((tag) => fromTag(tag) ?? []);
  },
} satisfies LocaleSource;
