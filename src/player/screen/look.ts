import type { PageLook } from '../../ui/theme';
import { argbToCss, withAlpha } from '../../ui/theme-colors';

/** Colours and text styles of the player, from the page theme. */
export type PlayerLook = {
  readonly page: PageLook;
  readonly fg: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
  /** The foreground colour at `alpha` (0–1). */
  fade(alpha: number): string;
};

export function makePlayerLook(page: PageLook): PlayerLook {
  const { scheme } = page;
  const fg = scheme.onBackground;
  return {
    page,
    fg: argbToCss(fg),
    primary: argbToCss(scheme.primary),
    onPrimary: argbToCss(scheme.onPrimary),
    surface: withAlpha(scheme.surface, 0xff),
    onSurface: argbToCss(scheme.onSurface),
    fade: (alpha) => withAlpha(fg, Math.round(alpha * 255)),
  };
}
