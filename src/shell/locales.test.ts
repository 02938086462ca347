/*
 * Runs a table of device locale lists through supportedLocales and compares the result, covering
 * right-to-left languages, the US English fallback, replaced language codes and an empty list.
 */
import { supportedLocales } from './locales';

describe('supported locales', () => {
  // Each row holds a title, the device's locales in order of preference and the expected result.
  it.each([
    ['Urdu (Pakistan)', [{ languageCode: 'ur', countryCode: 'PK' }], [{ languageCode: 'ur', countryCode: 'PK' }]],
    ['French (France)', [{ languageCode: 'fr', countryCode: 'FR' }], [{ languageCode: 'en', countryCode: 'US' }]],
    [
      'the old Hebrew code iw',
      [{ languageCode: 'iw', countryCode: 'IL' }],
      [{ languageCode: 'he', countryCode: 'IL' }],
    ],
    [
      'the old Indonesian code in (not right-to-left)',
      [{ languageCode: 'in', countryCode: null }],
      [{ languageCode: 'en', countryCode: 'US' }],
    ],
    [
      'Arabic second, English first',
      [
        { languageCode: 'en', countryCode: 'GB' },
        { languageCode: 'ar', countryCode: 'EG' },
      ],
      [{ languageCode: 'en', countryCode: 'US' }],
    ],
    ['no locale at all', [], [{ languageCode: 'en', countryCode: 'US' }]],
  ])('%s', (_, device, expected) => {
    expect(supportedLocales(device)).toEqual(expected);
  });
});
