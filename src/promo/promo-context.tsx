import { useService } from '../ui/services';
import type { PromoModel } from './promo-model';

declare module '../ui/services' {
  interface Services {
    /** The app-wide promo model, made eagerly once the config is known. */
    readonly promo: PromoModel;
  }
}

export const usePromoModel = (): PromoModel => useService('promo');
