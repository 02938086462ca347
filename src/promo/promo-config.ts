/*
 * Turns a decoded JSON object into a typed promo record, or throws at the first field that does
 * not fit. Small readers check one key each for presence and type, and the banner and icon
 * builders combine them after `type` has chosen between the two. Colours become single ARGB
 * numbers on the way. Nothing is given a default, so a caller gets a whole record or an error; the
 * repository turns that error into null and a log line.
 */
import type { Argb } from '../config/types';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

export type PromoBannerDetails = {
  readonly kind: 'banner';
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
};

export type PromoIconDetails = {
  readonly kind: 'icon';
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
};

/** One fetched promo record. */
export type PromoConfig = {
  readonly isEnabled: boolean;
  readonly type: GamificationType;
  /**
   * parsePromoConfig makes details.kind equal to `type`, but the compiler does not know the two
   * are tied, so PromoOverlay tests both.
   */
  readonly details: PromoBannerDetails | PromoIconDetails;
  /**
   * Compared whole with a page's route; an empty list therefore draws the promo nowhere.
   */
  readonly activityPaths: readonly string[];
};

type Json = { readonly [key: string]: unknown };

function required(json: Json, key: string): unknown {
  // An explicit null counts as missing, but false, 0 and an empty text pass on to the type checks.
  if (!(key in json) || json[key] === null || json[key] === undefined) throw new Error(`Missing "${key}"`);
  return json[key];
}

function text(json: Json, key: string): string {
  const value = required(json, key);
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function number(json: Json, key: string): number {
  const value = required(json, key);
  // JSON.parse reads a huge literal such as 1e999 as Infinity, which is refused here; zero and
  // negative numbers are let through.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`"${key}" is not a number`);
  return value;
}

function boolean(json: Json, key: string): boolean {
  const value = required(json, key);
  if (typeof value !== 'boolean') throw new Error(`"${key}" is not a boolean`);
  return value;
}

const color = (json: Json, key: string): Argb => parseHexColor(text(json, key));

/** Member names compared exactly; anything else is refused with the record's text. */
function member<T extends string>(value: string, members: readonly T[]): T {
  if (!(members as readonly string[]).includes(value)) throw new Error(`${value} is not a valid Location`);
  return value as T;
}

/**
 * A colour text as ARGB: RRGGBBAA, RRGGBB (opaque), RGB or RGBA; "#" signs are
 * dropped. Any other length, or a non-hex digit, fails.
 */
export function parseHexColor(input: string): Argb {
  const hex = input.replace(/#/g, '');
  let argb: string;
  // Doubles one short-form digit, so "f" becomes "ff". The cases below only pass indexes that
  // their length guarantees.
  const twice = (i: number) => hex[i]! + hex[i]!;
  switch (hex.length) {
    case 8:
      // Alpha moves from the end to the front: "#11223380" becomes "80112233".
      argb = hex.slice(6) + hex.slice(0, 6);
      break;
    case 6:
      argb = 'FF' + hex;
      break;
    case 3:
      // "#0f8" becomes "FF00ff88", opaque.
      argb = 'FF' + twice(0) + twice(1) + twice(2);
      break;
    case 4:
      // The fourth digit is alpha and goes first: "1238" becomes "88112233".
      argb = twice(3) + twice(0) + twice(1) + twice(2);
      break;
    default:
      // An empty text cannot match the pattern below, so wrong lengths and bad digits share one
      // error.
      argb = '';
  }
  // Needed before parseInt, which would stop quietly at the first bad digit and return a shorter
  // number.
  if (!/^[0-9a-fA-F]+$/.test(argb)) throw new Error(`${JSON.stringify(input)} is not a colour`);
  // The result is an unsigned number up to 0xFFFFFFFF, above the signed 32-bit range when alpha is
  // 80 or more in hex.
  return parseInt(argb, 16);
}

/**
 * Fields are read in the order written, so with several bad keys the error names the first one
 * here.
 */
function bannerDetails(json: Json): PromoBannerDetails {
  return {
    kind: 'banner',
    title: text(json, 'title'),
    text: text(json, 'text'),
    url: text(json, 'url'),
    buttonText: text(json, 'buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: number(json, 'titleSize'),
    textFonts: text(json, 'textFonts'),
    textSize: number(json, 'textSize'),
  };
}

function iconDetails(json: Json): PromoIconDetails {
  return {
    kind: 'icon',
    title: text(json, 'title'),
    imageUrl: text(json, 'imageUrl'),
    url: text(json, 'url'),
    location: member(text(json, 'location'), ['left', 'right'] as const),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: number(json, 'titleSize'),
  };
}

/**
 * Path entries that are not texts are converted instead of refused: 5 becomes "5" and null becomes
 * "null".
 */
const textForm = (value: unknown) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value)));

/** A decoded JSON object as a promo record; fails on the first missing or wrong-typed key. */
export function parsePromoConfig(json: Json): PromoConfig {
  const isEnabled = boolean(json, 'isEnabled');
  const type = member(text(json, 'type'), ['banner', 'icon'] as const);
  // Only the chosen kind's keys are read, so a banner record needs no imageUrl or location.
  const details = type === 'banner' ? bannerDetails(json) : iconDetails(json);
  const paths = required(json, 'activityPaths');
  if (!Array.isArray(paths)) throw new Error('"activityPaths" is not a list');
  return { isEnabled, type, details, activityPaths: paths.map(textForm) };
}

// Promo links come from outside the app; only web pages are shown in the dialog.
export const isWebPageLink = (url: string): boolean => /^https?:\/\/[^\s/?#]+/i.test(url);
