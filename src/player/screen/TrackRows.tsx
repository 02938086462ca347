import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentItemProps } from '../../ui/current-item';
import { itemLine, type QueueItem } from '../model';
import type { PlayerLook } from './look';

type Props = {
  readonly items: readonly QueueItem[];
  /** The row shown selected, or -1. */
  readonly marked: number;
  readonly onRow: (index: number) => void;
  readonly look: PlayerLook;
  /** Names the list for tests: "Tracks" or "Playlist". */
  readonly label: string;
};

/** One line per item, title and artist joined by " - ", a thin divider between rows. */
export function TrackRows({ items, marked, onRow, look, label }: Props) {
  return (
    <FlatList
      testID={`track-rows-${label}`}
      data={items}
      // Android scrolls a list inside a scrolling player only when asked to.
      nestedScrollEnabled
      keyExtractor={(item, i) => `${i}:${item.id}`}
      initialScrollIndex={marked > 0 ? marked : undefined}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      renderItem={({ item, index }) => {
        const isMarked = index === marked;
        return (
          <Pressable
            accessibilityRole="button"
            {...currentItemProps(isMarked)}
            aria-label={itemLine(item)}
            onPress={() => onRow(index)}
            style={({ pressed }) => [
              styles.row,
              isMarked && { backgroundColor: look.fade(0.12) },
              pressed && { backgroundColor: look.fade(0.16) },
            ]}
          >
            <Text numberOfLines={1} style={[look.page.text('bodyLarge'), { color: isMarked ? look.primary : look.fg }]}>
              {itemLine(item)}
            </Text>
            {index < items.length - 1 && (
              <View style={[styles.divider, { backgroundColor: look.fade(0.2) }]} pointerEvents="none" />
            )}
          </Pressable>
        );
      }}
    />
  );
}

// Rows have one line, so their height is fixed; the divider is drawn inside the row.
const ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  divider: { position: 'absolute', left: 16, right: 16, bottom: 0, height: StyleSheet.hairlineWidth },
  row: { height: ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
});
