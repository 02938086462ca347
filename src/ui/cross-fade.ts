import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export const CROSS_FADE_MS = 200;

/** What both cross-fades (animated natively, CSS in the browser) take. */
export type CrossFadeProps = {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
};

/**
 * Takes a hidden layer out of the Tab order and the accessibility tree at once
 * in the browser (aria-hidden alone leaves its buttons in the Tab order). React
 * Native's types do not list the prop, and native views ignore it.
 */
export const inert = (hidden: boolean) => ({ inert: hidden }) as Pick<ViewProps, never>;
