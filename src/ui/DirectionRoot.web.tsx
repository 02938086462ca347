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

/**
 * For a one-line name cut with an ellipsis: it reads in its own language's direction
 * (so the cut falls at its end), aligned to the app's start side.
 */
export const OWN_DIRECTION = { dataSet: { ownDirection: '' } } as object;
// react-native-web turns "start" into the app's start side.
export const START_ALIGNED = { textAlign: 'start' as 'auto' } as const;
