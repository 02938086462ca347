import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const CROSS_FADE_MS = 200;

/** What both cross-fades (animated natively, CSS in the browser) take. */
export type CrossFadeProps = {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
};
