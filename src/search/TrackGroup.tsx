import { useCallback, useId, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SearchResult, TrackResult } from './search-model';
import { SearchResultRow } from './SearchResultRow';
import type { SearchLook } from './search-look';

/**
 * Rows built at first. A short query over a long playlist finds hundreds of
 * tracks; building them all on every keystroke would hold the typing up.
 */
export const FIRST_TRACK_ROWS = 50;

type Focusable = { focus?: () => void };

/** The "Tracks" group after the page results: its heading, then a row per track. */
export function TrackGroup({
  tracks,
  look,
  onPress,
}: {
  tracks: readonly TrackResult[];
  look: SearchLook;
  onPress: (result: SearchResult) => void;
}) {
  const headingId = useId();
  // The list "Show all" was tapped for; a new search shows the first rows again.
  const [allOf, setAllOf] = useState<readonly TrackResult[] | null>(null);
  const showsAll = allOf === tracks || tracks.length <= FIRST_TRACK_ROWS;
  const wantsFocus = useRef(false);
  // The button goes with the tap: the focus moves on to the first row it brought.
  const firstMore = useCallback((row: ComponentRef<typeof View> | null) => {
    if (!row || !wantsFocus.current) return;
    wantsFocus.current = false;
    (row as Focusable).focus?.();
    AccessibilityInfo.sendAccessibilityEvent?.(row, 'focus');
    // Stryker disable next-line ArrayDeclaration: a dependency list only decides when a memo is made again
  }, []);

  const shown = showsAll ? tracks : tracks.slice(0, FIRST_TRACK_ROWS);
  return (
    <View role="group" aria-labelledby={headingId}>
      <Text
        nativeID={headingId}
        role="heading"
        aria-level={2}
        // Stryker disable next-line all: layout and colour, which Jest does not lay out; the browser tests' screenshots see them
        style={[look.text('titleSmall', look.primary), styles.heading]}
      >
        Tracks
      </Text>
      {shown.map((result, i) => (
        <SearchResultRow
          key={`${result.item.route}#${result.track.index}`}
          ref={i === FIRST_TRACK_ROWS ? firstMore : undefined}
          result={result}
          look={look}
          onPress={onPress}
        />
      ))}
      {!showsAll && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            wantsFocus.current = true;
            setAllOf(tracks);
          }}
          // Stryker disable next-line all: layout and colour, which Jest does not lay out; the browser tests' screenshots see them
          style={({ pressed }) => [styles.more, pressed && { backgroundColor: look.pressed }]}
        >
          <Text style={look.text('labelLarge', look.primary)}>{`Show all ${tracks.length} tracks`}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  more: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
