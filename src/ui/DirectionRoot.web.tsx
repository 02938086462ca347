import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = { readonly direction: 'ltr' | 'rtl'; readonly lang: string; readonly children: ReactNode };

// The element's own direction: react-native-web then resolves start and end (margins,
// text alignment) for everything inside, and the browser mirrors rows and text.
const DirView = View as unknown as (props: ViewProps & { dir: string; lang?: string }) => ReactNode;

/** The app's root in its layout direction. */
export function DirectionRoot({ direction, lang, children }: Props) {
  return (
    <DirView dir={direction} lang={lang} style={{ flex: 1 }}>
      {children}
    </DirView>
  );
}

/** Left to right whatever the app's direction: times, numbers, a seek bar's scale. */
export function LeftToRight({ children, style }: { children: ReactNode; style?: ViewProps['style'] }) {
  return (
    <DirView dir="ltr" style={style}>
      {children}
    </DirView>
  );
}
