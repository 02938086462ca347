import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MAX_COLUMN_WIDTH } from '../ui/app-column.web';
import { SCRIM_COLOR } from '../ui/theme-colors';
import { WindowScrimContext, type WindowScrim } from './window-scrim';

/** In the browser the app is a centred phone-width column with the page colour around it. */
export function AppColumn({ background, children }: { background: string; children: ReactNode }) {
  const [dimmed, setDimmed] = useState<{ readonly onPress: () => void } | null>(null);
  const scrim = useMemo<WindowScrim>(
    () => ({ show: (onPress) => setDimmed({ onPress }), hide: () => setDimmed(null) }),
    [],
  );
  return (
    <WindowScrimContext.Provider value={scrim}>
      <View style={[styles.outside, { backgroundColor: background }]}>
        {/* Under the column: the column's own layer dims the column, this the window around it. */}
        <Pressable
          testID="window-scrim"
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={dimmed?.onPress}
          pointerEvents={dimmed ? 'auto' : 'none'}
          style={[styles.scrim, { opacity: dimmed ? 1 : 0 }]}
        />
        <View style={styles.column}>{children}</View>
      </View>
    </WindowScrimContext.Provider>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SCRIM_COLOR,
    transitionProperty: 'opacity',
    transitionDuration: '250ms',
  } as object,
  // The transform makes the column the containing block of fixed-position layers (drawer, menus).
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden', transform: [{ translateX: 0 }] },
});
