import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

type ViewRef = RefObject<ComponentRef<typeof View> | null>;

/** The open drawer's own view, the page view behind it, and how to close it. */
export type DrawerKeyTargets = {
  readonly drawer: ViewRef;
  readonly content: ViewRef;
  readonly close: () => void;
};
