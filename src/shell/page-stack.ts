import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { PageStack } from './navigation-dispatcher';

/** The shell's one page stack, addressed by route name; `container` goes to the navigation container. */
export type ShellPageStack = PageStack & {
  readonly container: ReturnType<typeof createNavigationContainerRef<Record<string, undefined>>>;
  pop(): void;
  pushWithParams(route: string, params: Readonly<Record<string, string>>): void;
};

/** Made once by the shell: each app (and each test's app) has its own. */
export function makePageStack(): ShellPageStack {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  return {
    container: ref,
    push(route) {
      if (ref.isReady()) ref.dispatch(StackActions.push(route));
    },
    pushWithParams(route, params) {
      if (ref.isReady()) ref.dispatch(StackActions.push(route, params));
    },
    pop() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
  };
}
