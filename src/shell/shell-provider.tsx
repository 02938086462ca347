import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppConfig } from '../config/types';
import type { CrashReporter } from '../platform/crash/types';
import type { ActivePlayerRegistry } from '../player/active-player-registry';
import { AppObjectsProvider, type AppObjects } from '../ui/app-context';
import { PRODUCT_ROUTE } from '../ecommerce/product-activity';
import { NavigationDispatcher, openActivity } from './navigation-dispatcher';
import type { ShellPageStack } from './page-stack';

export type ShellObjects = {
  readonly config: AppConfig;
  readonly registry: ActivePlayerRegistry;
  readonly dispatcher: NavigationDispatcher;
  readonly crash: CrashReporter;
};

const PageStackContext = createContext<ShellPageStack | null>(null);

/** The shell's page stack, for the shell's own frames. */
export function usePageStack(): ShellPageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('No page stack: render inside the <AppShell>');
  return stack;
}

/** Publishes the app-wide objects to every page. */
export function ShellProvider({
  value,
  pageStack,
  direction = 'ltr',
  children,
}: {
  value: ShellObjects;
  pageStack: ShellPageStack;
  direction?: 'ltr' | 'rtl';
  children: ReactNode;
}) {
  const { config, crash, dispatcher } = value;
  const objects = useMemo<AppObjects>(
    () => ({
      config,
      crash,
      navigation: {
        openActivity: (activity) => openActivity(dispatcher, activity, pageStack),
        // Title and product id are enough to build the page again, also from a reloaded address.
        openProductPage: ({ title, product }) => pageStack.pushWithParams(PRODUCT_ROUTE, { title, product }),
      },
      direction,
    }),
    [config, crash, dispatcher, direction, pageStack],
  );
  return (
    <PageStackContext.Provider value={pageStack}>
      <AppObjectsProvider value={objects}>{children}</AppObjectsProvider>
    </PageStackContext.Provider>
  );
}
