import { Pressable, Text, View } from 'react-native';

import type { AppConfig, ThemeSpec } from '../config/types';
import { lazyPart } from '../ui/lazy-part';

// Loaded only by apps that show it. The title slot is too small for the error view.
const LanguageCurrencyIndicator = lazyPart(
  () => import('./StoreSettings').then((m) => m.LanguageCurrencyIndicator),
  <View style={{ width: 60, height: 40 }} />,
  {
    render: ({ label, recover }, { color }) => (
      <Pressable accessibilityRole="button" onPress={recover} style={{ minHeight: 40, justifyContent: 'center' }}>
        <Text style={{ color }}>{label}</Text>
      </Pressable>
    ),
  },
);

/** Whether pages show the language and currency indicator in place of their title. */
export function showsLanguageAndCurrency(config: AppConfig | null): boolean {
  return config?.ecommerceApi?.showLanguageAndCurrency === true;
}

/** The app-bar title of an app whose store shows language and currency. */
export function LanguageCurrencyTitle(props: { theme?: ThemeSpec | null; color?: string }) {
  return <LanguageCurrencyIndicator {...props} />;
}
