/*
 * Draws a fixed heading and the content error's message on a scrolling page, with no button to
 * retry. The message can be selected for copying, and the colours are fixed here, so nothing is
 * read from a theme or the configuration.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ContentError } from '../config/build';

/** Shown instead of the app when the generated content is broken: never a blank page. */
export function ContentErrorScreen({ error }: { error: ContentError }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text role="heading" style={styles.title}>
        {"This app's content is broken"}
      </Text>
      <Text selectable style={styles.message}>
        {error.message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '700', color: '#b00020' },
  message: { fontSize: 14, color: '#000', fontFamily: 'monospace' },
});
