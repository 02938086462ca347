import { createContext, useContext, type ReactNode } from 'react';

import type { FontLoader } from '../platform/fonts/types';
import type { LinkOpener } from '../platform/links/types';
import type { OfflineApp } from '../platform/offline/types';
import type { ShareSheet } from '../platform/share/types';
import type { SystemBars } from '../platform/system-bars/types';

/**
 * The app's services, built once by the app's entry and handed down through
 * one provider. The rooms above add the fields they read to this interface
 * (declaration merging), so its type lives here, below every room that reads it.
 */
export interface Services {
  readonly share: ShareSheet;
  readonly links: LinkOpener;
  readonly fonts: FontLoader;
  readonly systemBars: SystemBars;
  /** What a part whose code is gone from the server after a release asks and does. */
  readonly offline: OfflineApp;
}

// Tests hand in only what the part they mount reads.
const ServicesContext = createContext<Partial<Services> | null>(null);

export function ServicesProvider({ value, children }: { value: Partial<Services>; children: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

function useServices(): Partial<Services> {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No services: render inside a <ServicesProvider>');
  return services;
}

function need<K extends keyof Services>(services: Partial<Services>, key: K): Services[K] {
  const service = services[key];
  if (service === undefined) throw new Error(`No "${key}" service: the <ServicesProvider> above leaves it out`);
  return service as Services[K];
}

/** One service of the record; one that is left out is an error that names it. */
export function useService<K extends keyof Services>(key: K): Services[K] {
  return need(useServices(), key);
}

/** One service of the record, or null where the app runs without it. */
export function useOptionalService<K extends keyof Services>(key: K): Services[K] | null {
  return useServices()[key] ?? null;
}

/** One service where a provider above gives it, else null (a part drawn with no app around it). */
export function useServiceIfProvided<K extends keyof Services>(key: K): Services[K] | null {
  return useContext(ServicesContext)?.[key] ?? null;
}
