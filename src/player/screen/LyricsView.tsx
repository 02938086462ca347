/*
 * Shows lyrics in one of two forms, chosen by their kind: plain text in a scroll view, or one
 * pressable row per time-stamped line. For the second form the controller's position is reduced to
 * a line index; when that changes, the rows render again and an effect scrolls to the new line,
 * using offsets recorded as the rows were laid out. A press only seeks and plays: the highlight
 * moves once the controller's position does.
 */
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentItemProps } from '../../ui/current-item';
import { useStore } from '../../lib/use-store';
import type { PlayerState } from '../model';
import type { PlayerController } from '../player-controller';
import { lineAt, type ShownLyrics, type SyncedLyrics } from '../track-notes';
import type { PlayerLook } from './look';

type Props = {
  readonly controller: PlayerController;
  readonly lyrics: ShownLyrics;
  readonly look: PlayerLook;
};

/** The track's lyrics: time-stamped lines follow the position, plain text just scrolls. */
export function LyricsView({ controller, lyrics, look }: Props) {
  return lyrics.kind === 'synced' ? (
    <SyncedLines controller={controller} lyrics={lyrics.lyrics} look={look} />
  ) : (
    <ScrollView testID="lyrics-view" aria-label="Lyrics" contentContainerStyle={styles.content}>
      <Text selectable style={[look.page.text('bodyLarge'), styles.text, { color: look.fg }]}>
        {lyrics.lyrics.text}
      </Text>
    </ScrollView>
  );
}

/**
 * Time-stamped lines, the one sung now marked and kept in view; a tap plays from a line.
 * Only the line index is followed, so a position tick re-renders nothing until the line changes.
 */
function SyncedLines({
  controller,
  lyrics,
  look,
}: {
  controller: PlayerController;
  lyrics: SyncedLyrics;
  look: PlayerLook;
}) {
  // Ticks within one line give the same index: with lines at 0, 1500 and 4000 ms, position 1000
  // gives 0 and 2000 gives 1.
  const select = useCallback((state: PlayerState) => lineAt(lyrics.lines, state.position), [lyrics]);
  const current = useStore(controller, select);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  // Each row's offset by line index, kept in a ref so that recording one renders nothing; an entry
  // is undefined until its row is laid out.
  const tops = useRef<number[]>([]);
  const [height, setHeight] = useState(0);

  // The current line a third of the way down, so the next lines show.
  useEffect(() => {
    // A negative index scrolls to the first row, though no row is then marked as current.
    const top = tops.current[Math.max(0, current)];
    if (top === undefined || height === 0) return;
    // In a view 300 high, a row at 400 scrolls to 300 and so sits 100 down; a row at 50 would give
    // -50 and stays at 0.
    scroll.current?.scrollTo({ y: Math.max(0, top - height / 3), animated: true });
  }, [current, height]);

  return (
    <ScrollView
      ref={scroll}
      testID="lyrics-view"
      aria-label="Lyrics"
      contentContainerStyle={styles.content}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {lyrics.lines.map((line, i) => {
        const isCurrent = i === current;
        // This outer view is measured because its y is relative to the scroll content, as scrollTo
        // needs; the Pressable's own y would be relative to this view.
        return (
          <View key={i} onLayout={(e) => (tops.current[i] = e.nativeEvent.layout.y)}>
            <Pressable
              accessibilityRole="button"
              aria-label={line.text || '♪'}
              {...currentItemProps(isCurrent)}
              onPress={() => void controller.seek(line.timeMs).then(() => controller.play())}
              style={({ pressed }) => [styles.line, pressed && { backgroundColor: look.fade(0.12) }]}
            >
              <Text
                style={[
                  look.page.text(isCurrent ? 'titleMedium' : 'bodyLarge'),
                  styles.text,
                  { color: isCurrent ? look.primary : look.fade(0.7) },
                ]}
              >
                {line.text || '♪'}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16, paddingHorizontal: 24 },
  text: { textAlign: 'center' },
  line: { paddingVertical: 6, borderRadius: 8 },
});
