import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useMaybeAppConfig } from '../ui/app-context';
import { useStore } from '../ui/use-store';
import { EcommerceScope, ecommerceScopeFor } from './ecommerce-scope';
import type { AsyncSlot, AsyncValue } from './slots';
import type { EcommerceSource } from './source';

const ScopeContext = createContext<EcommerceScope | null>(null);

type ProviderProps = { readonly children: ReactNode } & (
  | { readonly source: EcommerceSource | null; readonly scope?: undefined }
  | { readonly scope: EcommerceScope; readonly source?: undefined }
);

/**
 * Gives the pages below a store door (or a whole scope); without a provider
 * they see the configuration's scope, which has no door.
 */
export function EcommerceProvider({ source, scope, children }: ProviderProps) {
  const ecommerceApi = useMaybeAppConfig()?.ecommerceApi ?? null;
  const made = useMemo(() => scope ?? new EcommerceScope(ecommerceApi, source ?? null), [scope, ecommerceApi, source]);
  return <ScopeContext.Provider value={made}>{children}</ScopeContext.Provider>;
}

export function useEcommerceScope(): EcommerceScope {
  const provided = useContext(ScopeContext);
  const config = useMaybeAppConfig();
  return provided ?? ecommerceScopeFor(config);
}

/** Watches a slot; watching it the first time asks for its value. */
export function useAsyncSlot<T>(slot: AsyncSlot<T>): AsyncValue<T> {
  return useStore(slot);
}
