import type { DeviceLocale } from '../platform/locale/types';

export type AppLocale = { readonly languageCode: string; readonly countryCode: string | null };

const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Deprecated language subtags of the IANA language subtag registry, with their preferred values.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * A code without an entry comes back unchanged: iw gives he, fr stays fr.
 */
export function currentLanguageCode(code: string): string {
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/**
 * The app's locales for the device's preferred ones: the device's first locale
 * when it is right-to-left (so the layout follows it), otherwise US English.
 */
export function supportedLocales(device: readonly DeviceLocale[]): readonly AppLocale[] {
  // Later preferences are not looked at: English first and Arabic second gives US English.
  const first = device[0];
  if (!first) return [EN_US];
  const languageCode = currentLanguageCode(first.languageCode);
  return RIGHT_TO_LEFT.has(languageCode) ? [{ languageCode, countryCode: first.countryCode }] : [EN_US];
}

/**
 * Does no mapping itself, so iw gives false; locales from supportedLocales already carry the
 * current code.
 */
export function isRightToLeft(locale: AppLocale): boolean {
  return RIGHT_TO_LEFT.has(locale.languageCode);
}

/** The locale as a language tag, "ar-EG" or "ur". */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
