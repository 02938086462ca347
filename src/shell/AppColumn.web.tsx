import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_COLUMN_WIDTH } from '../ui/app-column.web';

/** In the browser the app is a centred phone-width column with the page colour around it. */
export function AppColumn({ background, children }: { background: string; children: ReactNode }) {
  return (
    <View style={[styles.outside, { backgroundColor: background }]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  // The transform makes the column the containing block of fixed-position layers (drawer, menus).
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden', transform: [{ translateX: 0 }] },
});
