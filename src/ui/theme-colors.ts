import type { Argb } from '../config/types';

/** An ARGB colour as a CSS/React Native colour, alpha included. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** What every layer over the page (drawer, sheet, dialog) dims the whole window with. */
export const SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';
