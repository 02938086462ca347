import { Text, View } from 'react-native';

import type { IconRef } from '../config/types';
import { useLayoutDirection } from './app-context';
import { useFontReadiness } from './fonts';
import { useService } from './services';
import type { ResolvedIconTheme } from './theme';

/**
 * Material Icons code points the frames use. search, about and share are the
 * generated content's code points; menu, back and more are the shipped font's own.
 */
export const MATERIAL = {
  search: 0xe567,
  about: 0xe33d,
  share: 0xe593,
  menu: 0xe5d2,
  back: 0xe5c4,
  more: 0xe5d4,
} as const;

// The generated content numbers Material Icons differently from the shipped
// MaterialIcons font; known code points are translated to the font's glyphs.
const MATERIAL_FONT_GLYPHS: { readonly [contentCodePoint: number]: number } = {
  0xe567: 0xe8b6, // search
  0xe33d: 0xe88f, // info outline
  0xe33c: 0xe88e, // info
  0xe593: 0xe80d, // share
};

export function glyphFor(icon: IconRef): string {
  const cp =
    icon.fontFamily === 'MaterialIcons' ? (MATERIAL_FONT_GLYPHS[icon.codePoint] ?? icon.codePoint) : icon.codePoint;
  return String.fromCodePoint(cp);
}

export function materialIcon(codePoint: number): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false };
}

/** An icon that points somewhere (back, previous, next): drawn mirrored in a right-to-left app. */
export function directionalIcon(codePoint: number): IconRef {
  return { ...materialIcon(codePoint), matchTextDirection: true };
}

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

type Props = {
  readonly icon: IconRef;
  readonly theme: ResolvedIconTheme;
  readonly color?: string;
};

/**
 * An icon drawn by code point in its font. Until the font has loaded the glyph
 * box stays empty, rather than showing a stray character in the system font.
 */
export function Icon({ icon, theme, color }: Props) {
  const isLoaded = useFontReadiness(useService('fonts'));
  const direction = useLayoutDirection();
  const isMirrored = icon.matchTextDirection && direction === 'rtl';
  const { size } = theme;
  const box = {
    width: size,
    height: size,
    opacity: theme.opacity,
    alignItems: 'center',
    justifyContent: 'center',
    ...(isMirrored ? MIRRORED : null),
  } as const;
  if (!isLoaded(icon.fontFamily)) return <View style={box} aria-hidden />;
  return (
    <View style={box} aria-hidden>
      <Text
        selectable={false}
        style={{ fontFamily: icon.fontFamily, fontSize: size, lineHeight: size, color: color ?? theme.color }}
      >
        {glyphFor(icon)}
      </Text>
    </View>
  );
}
