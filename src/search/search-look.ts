// Colours and text styles of the search pieces, from the page theme.
import type { TextStyle } from 'react-native';

import type { ActivityConfig, AppConfig, TextRole, TextStyleSpec } from '../app/config/types';
import { argbToCss } from '../shell/theme-colors';

const ROLE_SIZES: { readonly [R in TextRole]?: number } = { titleSmall: 14, titleMedium: 16, bodyMedium: 14 };

export type SearchLook = {
  readonly surface: string;
  readonly onSurface: string;
  /** The field's hint text. */
  readonly hint: string;
  readonly background: string;
  readonly onBackground: string;
  readonly primary: string;
  /** Under a pressed row, and behind the progress bar. */
  readonly pressed: string;
  readonly track: string;
  text(role: TextRole, color?: string): TextStyle;
};

function fromSpec(spec: TextStyleSpec | undefined, role: TextRole, fallbackColor: string): TextStyle {
  return {
    fontSize: spec?.fontSize ?? ROLE_SIZES[role] ?? 14,
    fontWeight: String(spec?.fontWeight ?? (role.startsWith('title') ? 500 : 400)) as TextStyle['fontWeight'],
    fontStyle: spec?.italic ? 'italic' : 'normal',
    color: spec?.color != null ? argbToCss(spec.color) : fallbackColor,
  };
}

export function searchLook(activity: ActivityConfig, config: AppConfig): SearchLook {
  const theme = activity.theme ?? config.theme;
  const scheme = theme.colorScheme;
  const onBackground = argbToCss(scheme.onBackground);
  return {
    // Opaque: the field must hide the bar's title and actions under it.
    surface: argbToCss((scheme.surface | 0xff000000) >>> 0),
    hint: argbToCss(((scheme.onSurface & 0x00ffffff) | 0x99000000) >>> 0),
    onSurface: argbToCss(scheme.onSurface),
    background: argbToCss(scheme.background),
    onBackground,
    primary: argbToCss(scheme.primary),
    pressed: argbToCss(((scheme.onBackground & 0x00ffffff) | 0x1f000000) >>> 0),
    track: argbToCss(((scheme.primary & 0x00ffffff) | 0x3d000000) >>> 0),
    text: (role, color) => fromSpec(theme.textTheme[role], role, color ?? onBackground),
  };
}
