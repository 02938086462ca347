import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = { readonly direction: 'ltr' | 'rtl'; readonly lang: string; readonly children: ReactNode };

// On phones the platform's right-to-left switch mirrors the whole app (set at start-up).
/** The app's root in its layout direction. */
export function DirectionRoot({ children }: Props) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

/** Left to right whatever the app's direction: times, numbers, a seek bar's scale. */
export function LeftToRight({ children, style }: { children: ReactNode; style?: ViewProps['style'] }) {
  return <View style={[style, { direction: 'ltr' }]}>{children}</View>;
}
