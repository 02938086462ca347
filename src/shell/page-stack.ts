/*
 * Moves the shell's page stack without a hook: each call becomes a navigation action on one shared
 * container ref, and is dropped while that ref is not ready.
 */
import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { PageStack } from './navigation-dispatcher';

export const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

/** The shell's one page stack, addressed by route name. */
export const pageStack: PageStack & {
  pop(): void;
  pushWithParams(route: string, params: Readonly<Record<string, string>>): void;
} = {
  push(route) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route));
  },
  pushWithParams(route: string, params: Readonly<Record<string, string>>) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
  },
  pop() {
    // At the bottom of the stack this does nothing.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};
