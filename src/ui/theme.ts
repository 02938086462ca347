// Maps a configured ThemeSpec onto the styles the page frames draw with.
import type { TextStyle } from 'react-native';

import type {
  ActivityConfig,
  AppConfig,
  Argb,
  ColorSchemeSpec,
  DrawerConfig,
  IconThemeSpec,
  TextRole,
  TextStyleSpec,
  TextThemeSpec,
  ThemeSpec,
} from '../config/types';
import type { SystemBarsStyle } from '../platform/system-bars/types';
import { toTextStyle } from './fonts';
import { alphaOf, argbToCss, withAlpha } from './theme-colors';

type IsLoaded = (family: string) => boolean;

/** Sizes by role where a theme leaves a role empty (Material's defaults). */
const DEFAULT_SIZES: { readonly [R in TextRole]: number } = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  labelLarge: 14,
  bodySmall: 12,
  labelSmall: 10,
};

const DEFAULT_ELEVATION = 4;

export type ResolvedIconTheme = { readonly color: string; readonly size: number; readonly opacity: number };

export function resolveIconTheme(icon: IconThemeSpec): ResolvedIconTheme {
  return { color: argbToCss(icon.color), size: icon.size, opacity: icon.opacity };
}

export type AppBarLook = {
  readonly backgroundColor: string;
  /** 0 over a see-through bar, so no shadow shows through it. */
  readonly elevation: number;
  readonly title: TextStyle;
  readonly icon: ResolvedIconTheme;
  readonly actionsIcon: ResolvedIconTheme;
};

export type SystemBarsLook = {
  readonly style: SystemBarsStyle;
  /** The navigation bar's colour; null leaves the bar see-through over the page. */
  readonly navigationBarColor: string | null;
};

export type PageLook = {
  readonly spec: ThemeSpec;
  readonly scheme: ColorSchemeSpec;
  readonly background: string;
  readonly onBackground: string;
  readonly icon: ResolvedIconTheme;
  readonly appBar: AppBarLook;
  readonly systemBars: SystemBarsLook;
  text(role: TextRole): TextStyle;
  /** A configured style, or the role's style when there is none. */
  style(spec: TextStyleSpec | null, fallbackRole: TextRole, fallbackColor?: Argb): TextStyle;
};

/** The page theme: the activity's own, or the app's. */
export function pageThemeSpec(activity: ActivityConfig, config: AppConfig): ThemeSpec {
  return activity.theme ?? config.theme;
}

function roleStyle(theme: TextThemeSpec, role: TextRole, color: Argb, isLoaded: IsLoaded): TextStyle {
  const spec = theme[role] ?? {
    fontFamily: 'Roboto',
    fontSize: DEFAULT_SIZES[role],
    fontWeight: 400,
    italic: false,
    color,
  };
  return toTextStyle(spec.color == null ? { ...spec, color } : spec, isLoaded);
}

export function makePageLook(spec: ThemeSpec, isLoaded: IsLoaded): PageLook {
  const scheme = spec.colorScheme;
  const isDark = scheme.brightness === 'dark';
  // Material's app bar: surface-coloured on dark schemes, primary on light ones.
  const barArgb = spec.appBar.backgroundColor ?? (isDark ? scheme.surface : scheme.primary);
  const barForeground = isDark ? scheme.onSurface : scheme.onPrimary;
  const barIcon = spec.appBar.iconTheme ?? { color: barForeground, size: 24, opacity: 1 };
  const text = (role: TextRole) => roleStyle(spec.textTheme, role, scheme.onBackground, isLoaded);
  return {
    spec,
    scheme,
    background: argbToCss(scheme.background),
    onBackground: argbToCss(scheme.onBackground),
    icon: resolveIconTheme(spec.iconTheme),
    appBar: {
      backgroundColor: argbToCss(barArgb),
      elevation: alphaOf(barArgb) < 0xff ? 0 : DEFAULT_ELEVATION,
      title: spec.appBar.titleStyle
        ? toTextStyle(spec.appBar.titleStyle, isLoaded)
        : roleStyle(spec.primaryTextTheme, 'titleLarge', barForeground, isLoaded),
      icon: resolveIconTheme(barIcon),
      actionsIcon: resolveIconTheme(spec.appBar.actionsIconTheme ?? barIcon),
    },
    systemBars: systemBarsLook(spec),
    text,
    style(custom, fallbackRole, fallbackColor) {
      if (custom) return toTextStyle(custom, isLoaded);
      const base = text(fallbackRole);
      return fallbackColor == null ? base : { ...base, color: argbToCss(fallbackColor) };
    },
  };
}

/**
 * The theme's status bar and navigation bar. A theme that sets none gets icons
 * that suit its scheme over a see-through navigation bar.
 */
export function systemBarsLook(spec: ThemeSpec): SystemBarsLook {
  const bars = spec.appBar.statusBar;
  if (!bars) {
    const isDark = spec.colorScheme.brightness === 'dark';
    return {
      style: {
        statusBarIcons: isDark ? 'light' : 'dark',
        statusBarBrightness: isDark ? 'dark' : 'light',
        navigationBarIcons: isDark ? 'light' : 'dark',
      },
      navigationBarColor: null,
    };
  }
  return {
    style: {
      statusBarIcons: bars.iconBrightness,
      statusBarBrightness: bars.brightness,
      navigationBarIcons: bars.navigationBarIconBrightness,
    },
    // A fully transparent colour is no strip at all: the page shows through.
    navigationBarColor: alphaOf(bars.navigationBarColor) === 0 ? null : argbToCss(bars.navigationBarColor),
  };
}

export type DrawerLook = {
  readonly background: string;
  readonly headerBackground: string;
  readonly icon: ResolvedIconTheme;
  readonly aboutIconColor: string;
  /** Dividers without a colour of their own. */
  readonly dividerColor: string;
  /** The thin divider above the about entry. */
  readonly thinDividerColor: string;
  text(role: TextRole): TextStyle;
};

/**
 * The drawer's theme: its own scheme and text styles; a role the drawer leaves
 * empty comes from the surrounding page theme in the drawer's onBackground colour.
 */
export function makeDrawerLook(drawer: DrawerConfig, surrounding: ThemeSpec, isLoaded: IsLoaded): DrawerLook {
  const scheme = drawer.colorScheme;
  const onBackground = argbToCss(scheme.onBackground);
  return {
    background: argbToCss(scheme.background),
    headerBackground: argbToCss(scheme.primary),
    icon: resolveIconTheme(drawer.iconTheme),
    aboutIconColor: argbToCss(scheme.primaryContainer ?? scheme.primary),
    dividerColor: withAlpha(scheme.onBackground, Math.round(0.24 * 255)),
    thinDividerColor: onBackground,
    text(role) {
      const own = drawer.textTheme[role];
      if (own) return toTextStyle(own, isLoaded);
      return { ...roleStyle(surrounding.textTheme, role, scheme.onBackground, isLoaded), color: onBackground };
    },
  };
}
