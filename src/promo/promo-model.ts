import { BehaviorSubject } from 'rxjs';

export type PromoState = { readonly kind: 'PromoNone' };

/**
 * App-wide holder of the current promo record. Until promotions are fetched it
 * holds no promo; the slot exists so pages can already look it up.
 */
export class PromoModel {
  readonly state = new BehaviorSubject<PromoState>({ kind: 'PromoNone' });

  constructor(
    readonly packageId: string,
    readonly projectId: string,
    readonly refreshPeriodMs: number = 300_000,
  ) {}
}
