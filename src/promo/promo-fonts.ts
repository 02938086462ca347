import type { TextStyle } from 'react-native';

import type { Argb } from '../config/types';
import { faceFor, type TextStyler } from '../ui/fonts';

export const BOLD = 700;
export const REGULAR = 400;
export const SEMI_BOLD = 600;

/**
 * A promo text style by family name. The app's packaged faces are the catalogue:
 * a family it does not ship fails, and the promo is not drawn.
 */
export function promoTextStyle(
  family: string,
  weight: number,
  size: number,
  color: Argb,
  style: TextStyler,
): TextStyle {
  const spec = { fontFamily: family, fontWeight: weight, fontSize: size, italic: false, color };
  if (faceFor(spec) === null) throw new Error(`No font family by name '${family}' was found.`);
  return style(spec);
}
