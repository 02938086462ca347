/*
 * Draws a centred card with a title, an optional message and one button, and reports a press of
 * that button through the caller's callback. It holds no state, so taking the card away or
 * fetching again is up to the caller. Colours come from the app's colour scheme when there is one,
 * else from fixed light values.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMaybeAppConfig } from './app-context';
import { argbToCss } from './theme-colors';

type Props = {
  readonly title: string;
  /**
   * Left out, null or an empty string, it draws no text element at all.
   */
  readonly message?: string | null;
  /**
   * Runs on a press whatever `actionLabel` says.
   */
  readonly onRetry: () => void;
  /** The action's name, when it is not fetching again. */
  readonly actionLabel?: string;
};

/** A failed feature in the page body, drawn like an alert dialog with one action, "Try again" unless told. */
export function ErrorView({ title, message, onRetry, actionLabel = 'Try again' }: Props) {
  // Undefined when there is no app config; the three colours below then fall back together, so
  // scheme and fixed colours never mix on one card.
  const scheme = useMaybeAppConfig()?.theme.colorScheme;
  const surface = scheme ? argbToCss(scheme.surface) : '#ffffff';
  const onSurface = scheme ? argbToCss(scheme.onSurface) : '#1c1b1f';
  const primary = scheme ? argbToCss(scheme.primary) : '#6750a4';
  return (
    <View style={styles.center}>
      <View role="alertdialog" aria-label={title} style={[styles.dialog, { backgroundColor: surface }]}>
        <Text role="heading" aria-level={2} style={[styles.title, { color: onSurface }]}>
          {title}
        </Text>
        {message ? <Text style={[styles.message, { color: onSurface }]}>{message}</Text> : null}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
            <Text style={[styles.buttonText, { color: primary }]}>{actionLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 22, fontWeight: '500', marginBottom: 16 },
  message: { fontSize: 14, lineHeight: 20, opacity: 0.8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  buttonText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.1 },
});
