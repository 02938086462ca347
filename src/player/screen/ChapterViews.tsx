/*
 * Shows a track's chapters as a title line, as ticks over the seek bar and as a list to tap. The
 * title and the list learn the current chapter through one hook, which turns the controller's
 * position into an index; the ticks depend on the chapters and the duration alone. A tap goes to
 * the controller as a seek, and the highlight moves only when the new position comes back through
 * the hook.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentItemProps } from '../../ui/current-item';
import { useStore } from '../../lib/use-store';
import type { PlayerState } from '../model';
import type { PlayerController } from '../player-controller';
import { seekBarTime } from '../player-format';
import { chapterAt, type Chapter } from '../track-notes';
import type { PlayerLook } from './look';

/** A chapter's name: its own title, or its number when it has none. */
export const chapterName = (chapter: Chapter, index: number) => chapter.title.trim() || `Chapter ${index + 1}`;

/** The index of the chapter playing now; the caller re-renders only when it changes, not on each tick. */
export function useCurrentChapter(controller: PlayerController, chapters: readonly Chapter[]): number {
  // Keeps its identity as long as chapters does, so callers should pass a stable array and not one
  // built on each render.
  const select = useCallback((state: PlayerState) => chapterAt(chapters, state.position), [chapters]);
  return useStore(controller, select);
}

/** The current chapter's name, under the track's title. */
export function ChapterTitle({
  controller,
  chapters,
  look,
}: {
  controller: PlayerController;
  chapters: readonly Chapter[];
  look: PlayerLook;
}) {
  const at = useCurrentChapter(controller, chapters);
  // An index that matches no chapter gives undefined here; a single space is then drawn, which
  // keeps the line's height so that the layout below does not jump.
  const chapter = chapters[at];
  return (
    <Text
      numberOfLines={1}
      testID="current-chapter"
      style={[look.page.text('bodyMedium'), styles.centred, { color: look.primary }]}
    >
      {chapter ? chapterName(chapter, at) : ' '}
    </Text>
  );
}

/** Ticks on the seek bar's rail where chapters start (the first, at 0, needs none). */
export const ChapterMarks = memo(function ChapterMarks({
  chapters,
  duration,
  look,
}: {
  /**
   * memo compares props by identity: a new chapters array or look object redraws the ticks even if
   * its content is the same.
   */
  chapters: readonly Chapter[];
  duration: number;
  look: PlayerLook;
}) {
  // Written this way round so that NaN is turned away along with 0 and negatives, before the
  // division below. A chapter at 30_000 of 120_000 ms gets its tick at 25%; one at or past the end
  // gets none.
  if (!(duration > 0)) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="chapter-marks">
      {chapters
        .filter((c) => c.startMs > 0 && c.startMs < duration)
        .map((c) => (
          <View
            key={c.id}
            testID={`chapter-mark-${c.id}`}
            style={[styles.mark, { start: `${(c.startMs / duration) * 100}%`, backgroundColor: look.fg }]}
          />
        ))}
    </View>
  );
});

/** The track's chapters, the current one marked; a tap plays from a chapter's start. */
export function ChapterList({
  controller,
  chapters,
  look,
}: {
  controller: PlayerController;
  chapters: readonly Chapter[];
  look: PlayerLook;
}) {
  const at = useCurrentChapter(controller, chapters);
  // The index is stored with its chapter for naming and for comparing with the current one. Since
  // these rows stay the same while playback moves on, extraData has to carry the current index, or
  // the list would not redraw its highlight.
  const rows = useMemo(() => chapters.map((chapter, index) => ({ chapter, index })), [chapters]);
  return (
    <FlatList
      testID="chapter-list"
      aria-label="Chapters"
      data={rows}
      keyExtractor={(row) => row.chapter.id}
      extraData={at}
      renderItem={({ item: { chapter, index } }) => {
        const isCurrent = index === at;
        const name = chapterName(chapter, index);
        const start = seekBarTime(chapter.startMs);
        // Play is chained to the seek, so playback does not start at the old place first, and a
        // seek that rejects starts nothing. In the style array the pressed shade comes last and so
        // wins over the current row's.
        return (
          <Pressable
            accessibilityRole="button"
            {...currentItemProps(isCurrent)}
            onPress={() => void controller.seek(chapter.startMs).then(() => controller.play())}
            style={({ pressed }) => [
              styles.row,
              isCurrent && { backgroundColor: look.fade(0.12) },
              pressed && { backgroundColor: look.fade(0.16) },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[look.page.text('bodyLarge'), styles.name, { color: isCurrent ? look.primary : look.fg }]}
            >
              {name}
            </Text>
            <Text style={[look.page.text('bodySmall'), styles.time, { color: look.fg }]}>{start}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The mark is 2 wide and pulled back by 1, which centres it on its percentage. Times use
 * equal-width digits and run left to right even in a right-to-left layout.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center', marginTop: 4 },
  mark: { position: 'absolute', top: 11, width: 2, height: 10, marginStart: -1, borderRadius: 1, opacity: 0.7 },
  row: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  time: { marginStart: 12, fontVariant: ['tabular-nums'], writingDirection: 'ltr' },
});
