// Colours and text styles of the search pieces, from the page theme.
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import type { TextRole } from '../config/types';
import { usePageLook } from '../ui/page-look';
import type { PageLook } from '../ui/theme';
import { argbToCss, withAlpha } from '../ui/theme-colors';

export type SearchLook = {
  readonly surface: string;
  readonly onSurface: string;
  /** The field's hint text. */
  readonly hint: string;
  readonly onBackground: string;
  readonly primary: string;
  /** Under a pressed row, and behind the progress bar. */
  readonly pressed: string;
  readonly track: string;
  text(role: TextRole, color?: string): TextStyle;
};

export function makeSearchLook(page: PageLook): SearchLook {
  const { scheme } = page;
  return {
    // Opaque: the field must hide the bar's title and actions under it.
    surface: withAlpha(scheme.surface, 0xff),
    onSurface: argbToCss(scheme.onSurface),
    hint: withAlpha(scheme.onSurface, 0x99),
    onBackground: page.onBackground,
    primary: argbToCss(scheme.primary),
    pressed: withAlpha(scheme.onBackground, 0x1f),
    track: withAlpha(scheme.primary, 0x3d),
    // Stryker disable next-line ObjectLiteral: the text colour, which the browser tests see
    text: (role, color) => (color ? { ...page.text(role), color } : page.text(role)),
  };
}

/** The page's search look, in the app's fonts as they load. */
export function useSearchLook(): SearchLook {
  const page = usePageLook();
  // Stryker disable next-line ArrayDeclaration: a dependency list only decides when a memo is made again
  return useMemo(() => makeSearchLook(page), [page]);
}
