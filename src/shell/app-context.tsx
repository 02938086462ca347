/*
 * Hands the shell's shared objects to pages through one React context and offers a page stack that
 * also works outside components. Pages read single objects through small hooks, which fail loudly
 * without a provider, except for the config hook that returns null. Opening an activity joins both
 * halves: the dispatcher comes from the context, the page stack from the module-level navigation
 * ref.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { ActivityConfig, AppConfig } from '../app/config/types';
import type { CrashReporter } from '../platform/crash/types';
import type { ActivePlayerRegistry } from '../player/active-player-registry';
import type { PromoModel } from '../promo/promo-model';
import { NavigationDispatcher, openActivity, type PageStack } from './navigation-dispatcher';

export type ShellObjects = {
  readonly config: AppConfig;
  readonly registry: ActivePlayerRegistry;
  readonly promoModel: PromoModel;
  readonly dispatcher: NavigationDispatcher;
  readonly crash: CrashReporter;
};

/**
 * The null default is what lets the hooks tell a missing provider from a real value.
 */
const ShellContext = createContext<ShellObjects | null>(null);

export const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

/** The shell's one page stack, addressed by route name. */
export const pageStack: PageStack & { pop(): void } = {
  // A push adds a new page even when the same route is already on top. Before the navigation
  // container is ready the request is dropped, not queued.
  push(route) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route));
  },
  pop() {
    // On the first page there is nothing to go back to, so this does nothing.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};

/**
 * Consumers render again whenever `value` is a different object, so the caller should keep one
 * object across renders.
 */
export function ShellProvider({ value, children }: { value: ShellObjects; children: ReactNode }) {
  return <ShellContext.Provider value={value}>{children}</ShellContext.Provider>;
}

function useShell(): ShellObjects {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('Pages must be rendered inside the app shell');
  return shell;
}

export function useMaybeAppConfig(): AppConfig | null {
  return useContext(ShellContext)?.config ?? null;
}
export const useAppConfig = () => useShell().config;
export const useActivePlayerRegistry = () => useShell().registry;
export const usePromoModel = () => useShell().promoModel;
export const useNavigationDispatcher = () => useShell().dispatcher;
export const useCrashReporter = () => useShell().crash;

/** `openActivity` for pages: dispatch, then push the activity's page. */
export function useOpenActivity(): (activity: ActivityConfig) => Promise<void> {
  const dispatcher = useNavigationDispatcher();
  // Memoised so that pages get the same function until the dispatcher changes and can list it as
  // an effect dependency.
  return useMemo(() => (activity: ActivityConfig) => openActivity(dispatcher, activity, pageStack), [dispatcher]);
}
