import type { EmbeddedPage } from '../platform/webview/types';
import { useService } from '../ui/services';

declare module '../ui/services' {
  interface Services {
    /** The web page door the promo dialog draws a followed link in. */
    readonly webPage: EmbeddedPage;
  }
}

/** The door as a component the dialog draws; it is made once, by the app, never during a render. */
export const useWebPage = (): { readonly EmbeddedPage: EmbeddedPage } => ({ EmbeddedPage: useService('webPage') });
