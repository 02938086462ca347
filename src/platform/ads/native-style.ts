// Reads the custom options of a native ad request back into text styles for
// the ad layouts drawn on our side.
import type { NativeCustomOptions } from './types';

export type NativeTextStyle = { color?: string; fontSize?: number; backgroundColor?: string };

/** "#" + ARGB in hex (leading zeros dropped) to a CSS colour; undefined when it is not one. */
export function argbTextToCss(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(text)) return undefined;
  const argb = parseInt(text.slice(1), 16);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** One style of the options map; attributes that are missing or malformed are left out. */
export function optionTextStyle(options: NativeCustomOptions, key: string): NativeTextStyle {
  const entry = Object.prototype.hasOwnProperty.call(options, key) ? options[key] : undefined;
  if (!entry) return {};
  const style: NativeTextStyle = {};
  const color = argbTextToCss(entry.color);
  const background = argbTextToCss(entry.backgroundColor);
  if (color) style.color = color;
  if (background) style.backgroundColor = background;
  if (typeof entry.fontSize === 'number' && entry.fontSize > 0) style.fontSize = entry.fontSize;
  return style;
}
