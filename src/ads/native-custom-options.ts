import type { Argb, ColorSchemeSpec } from '../config/types';
import type { NativeCustomOptions } from '../platform/ads/types';

/** "#" and the 32-bit ARGB value in lower-case hex, no leading zeros: transparent black is "#0". */
export function argbText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The text styles the native ad factory draws with, from the scheme where the ad is placed. */
export function nativeCustomOptions(scheme: ColorSchemeSpec): NativeCustomOptions {
  const text = (fontSize: number) => ({ fontSize, color: argbText(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbText(scheme.onSecondary),
      backgroundColor: argbText(scheme.secondary),
    },
  };
}
