import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

export const SNACK_MS = 4000;

// Each snack is its own object: a timer hides only the snack it was set for.
type Snack = { readonly text: string; readonly ms: number };

/** One snack bar at a time: showing a new one hides the current one. */
export function useSnackBar() {
  const [snack, setSnack] = useState<Snack | null>(null);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack((s) => (s === snack ? null : s)), snack.ms);
    return () => clearTimeout(timer);
  }, [snack]);
  const show = useCallback((text: string, ms: number = SNACK_MS) => setSnack({ text, ms }), []);
  return { text: snack?.text ?? null, show };
}

/** The message strip over the bottom of the page body. */
export function SnackBar({ text, style }: { text: string | null; style?: TextStyle }) {
  if (text === null) return null;
  return (
    <View style={styles.strip} pointerEvents="none">
      <Text role="alert" style={[style, styles.text]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    padding: 14,
    borderRadius: 4,
    backgroundColor: '#323232',
    elevation: 6,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  text: { color: '#ffffff' },
});
