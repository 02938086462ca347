/*
 * Draws a title and a selectable message on a scrolling page, with a "Try again" button when the
 * caller can offer one. The screen for broken content is a thin wrapper that fixes the title and
 * passes the error's message through.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContentError } from '../config/build';

type ErrorScreenProps = {
  readonly title: string;
  readonly message: string;
  /**
   * Leaving this out removes the whole button row, not just the press handler.
   */
  readonly onRetry?: () => void;
};

/** The plain screen shown when there is no app to show: never a blank page. */
export function ErrorScreen({ title, message, onRetry }: ErrorScreenProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text selectable style={styles.message}>
        {message}
      </Text>
      {onRetry ? (
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** Shown instead of the app when the generated content is broken. */
export function ContentErrorScreen({ error }: { error: ContentError }) {
  // No retry is passed, so this screen shows no button.
  return <ErrorScreen title={"This app's content is broken"} message={error.message} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '700', color: '#b00020' },
  message: { fontSize: 14, color: '#000', fontFamily: 'monospace' },
  actions: { flexDirection: 'row' },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, backgroundColor: '#6750a4' },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#fff' },
});
