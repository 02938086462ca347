import { createContext, useContext, type ReactNode } from 'react';

import type { PromoModel } from './promo-model';

const PromoContext = createContext<PromoModel | null>(null);

/** The shell makes the app-wide promo model eagerly and publishes it here. */
export function PromoModelProvider({ value, children }: { value: PromoModel; children: ReactNode }) {
  return <PromoContext.Provider value={value}>{children}</PromoContext.Provider>;
}

export function usePromoModel(): PromoModel {
  const model = useContext(PromoContext);
  if (!model) throw new Error('Promotions must be rendered inside the app shell');
  return model;
}
