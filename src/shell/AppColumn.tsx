import type { ReactNode } from 'react';
import { View } from 'react-native';

/** On phones and tablets the app takes the whole window. */
export function AppColumn({ children }: { background: string; children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
