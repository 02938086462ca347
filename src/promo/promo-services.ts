import type { EmbeddedPage } from '../platform/webview/types';
import { useService } from '../ui/services';
import type { PromoModel } from './promo-model';

declare module '../ui/services' {
  interface Services {
    /** The app-wide promo model, made eagerly once the config is known. */
    readonly promo: PromoModel;
    /** The web page door the promo dialog draws a followed link in. */
    readonly webPage: EmbeddedPage;
  }
}

export const usePromoModel = (): PromoModel => useService('promo');

/** The door as a component the dialog draws; it is made once, by the app, never during a render. */
export const useWebPage = (): { readonly EmbeddedPage: EmbeddedPage } => ({ EmbeddedPage: useService('webPage') });
