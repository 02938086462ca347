/*
 * Shares one ActivePlayerRegistry through React context, so that components below the provider
 * read the same instance without passing it as a prop.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ActivePlayerRegistry } from './active-player-registry';

const RegistryContext = createContext<ActivePlayerRegistry | null>(null);

/** The shell publishes the app-wide registry once; every player page reads it. */
export function ActivePlayerRegistryProvider({
  value,
  children,
}: {
  value: ActivePlayerRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={value}>{children}</RegistryContext.Provider>;
}

export function useActivePlayerRegistry(): ActivePlayerRegistry {
  const registry = useContext(RegistryContext);
  // Null is the context's default, so it means no provider stands above the caller.
  if (!registry) throw new Error('Player pages must be rendered inside the app shell');
  return registry;
}
