import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../config/types';
import type { CrashReporter } from '../platform/crash/types';
import type { PageNavigation } from './navigation';

/** The app-wide objects every page may look up; the shell makes them once. */
export type AppObjects = {
  readonly config: AppConfig;
  readonly crash: CrashReporter;
  readonly navigation: PageNavigation;
  /** The layout direction the shell chose from the device's locales. */
  readonly direction: 'ltr' | 'rtl';
};

const AppContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({ value, children }: { value: AppObjects; children: ReactNode }) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

function useAppObjects(): AppObjects {
  const objects = useContext(AppContext);
  if (!objects) throw new Error('Pages must be rendered inside the app shell');
  return objects;
}

export function useMaybeAppConfig(): AppConfig | null {
  return useContext(AppContext)?.config ?? null;
}
export const useMaybeCrashReporter = (): CrashReporter | null => useContext(AppContext)?.crash ?? null;
export const useAppConfig = () => useAppObjects().config;
export const useCrashReporter = () => useAppObjects().crash;
export const useLayoutDirection = () => useContext(AppContext)?.direction ?? 'ltr';
export const usePageNavigation = () => useAppObjects().navigation;
/** `openActivity` for pages: dispatch, then push the activity's page. */
export const useOpenActivity = () => useAppObjects().navigation.openActivity;
