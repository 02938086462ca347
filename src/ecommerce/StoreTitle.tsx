import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { AppConfig, ThemeSpec } from '../config/types';

// Loaded only by apps that show it.
const LanguageCurrencyIndicator = lazy(() =>
  import('./StoreSettings').then((m) => ({ default: m.LanguageCurrencyIndicator })),
);

/** Whether pages show the language and currency indicator in place of their title. */
export function showsLanguageAndCurrency(config: AppConfig | null): boolean {
  return config?.ecommerceApi?.showLanguageAndCurrency === true;
}

/** The app-bar title of an app whose store shows language and currency. */
export function LanguageCurrencyTitle(props: { theme?: ThemeSpec | null; color?: string }) {
  return (
    <Suspense fallback={<View style={{ width: 60, height: 40 }} />}>
      <LanguageCurrencyIndicator {...props} />
    </Suspense>
  );
}
