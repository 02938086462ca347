import { createContext, useContext, type ReactNode } from 'react';

import { debugLog } from '../lib/debug-log';
import type { EmbeddedPage } from '../platform/webview/types';

/** What the promo views reach outside; tests replace it. The web page door loads with the dialog. */
export type PromoServices = {
  readonly EmbeddedPage?: EmbeddedPage;
  readonly log: (line: string) => void;
};

const PromoServicesContext = createContext<PromoServices>({ log: debugLog });

export function PromoServicesProvider({ value, children }: { value: PromoServices; children: ReactNode }) {
  return <PromoServicesContext.Provider value={value}>{children}</PromoServicesContext.Provider>;
}

export const usePromoServices = () => useContext(PromoServicesContext);
