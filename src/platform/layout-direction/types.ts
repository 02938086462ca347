export type LayoutDirection = 'ltr' | 'rtl';

export type LayoutDirectionControl = {
  /**
   * Lays the app out in `direction` for the language `lang` (a BCP 47 tag). A platform
   * whose switch holds only from the next start restarts the app's UI for it, once.
   */
  apply(direction: LayoutDirection, lang: string): void;
};
