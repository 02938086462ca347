import { Text, View } from 'react-native';

import type { IconRef } from '../app/config/types';
import type { ResolvedIconTheme } from './theme';

/** Material Icons code points the frames use. */
export const MATERIAL = {
  search: 0xe567,
  about: 0xe33d,
  share: 0xe593,
  menu: 0xe5d2,
  back: 0xe5c4,
  more: 0xe5d4,
} as const;

export function materialIcon(codePoint: number): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false };
}

type Props = {
  readonly icon: IconRef;
  readonly theme: ResolvedIconTheme;
  readonly isLoaded: (family: string) => boolean;
  readonly color?: string;
};

/**
 * An icon drawn by code point in its font. Until the font has loaded the glyph
 * box stays empty, rather than showing a stray character in the system font.
 */
export function Icon({ icon, theme, isLoaded, color }: Props) {
  const { size } = theme;
  const box = { width: size, height: size, opacity: theme.opacity, alignItems: 'center', justifyContent: 'center' } as const;
  if (!isLoaded(icon.fontFamily)) return <View style={box} aria-hidden />;
  return (
    <View style={box} aria-hidden>
      <Text
        selectable={false}
        style={{ fontFamily: icon.fontFamily, fontSize: size, lineHeight: size, color: color ?? theme.color }}
      >
        {String.fromCodePoint(icon.codePoint)}
      </Text>
    </View>
  );
}
