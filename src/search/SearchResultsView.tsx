import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useStore } from '../lib/use-store';
import type { PageSearch } from './page-search-types';
import { groupResults } from './search-model';
import { SearchResultRow } from './SearchResultRow';
import { TrackGroup } from './TrackGroup';
import { useSearchLook, type SearchLook } from './search-look';

/** An indeterminate bar across the top of the list while a search runs. */
function LinearProgress({ look }: { look: SearchLook }) {
  const [phase] = useState(() => new Animated.Value(0));
  // Stryker disable all: the bar's motion, which the browser tests see
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // Stryker restore all
  const left = phase.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    // Stryker disable next-line all: layout and colour, which Jest does not lay out; the browser tests' screenshots see them
    <View role="progressbar" aria-label="Searching" style={[styles.track, { backgroundColor: look.track }]}>
      <Animated.View
        // Stryker disable next-line all: layout and colour; the browser tests' screenshots see them
        style={[styles.bar, { left, backgroundColor: look.primary }]}
      />
    </View>
  );
}

function Message({ text, look }: { text: string; look: SearchLook }) {
  return (
    <View style={styles.centre} pointerEvents="none">
      <Text
        // Stryker disable next-line all: layout and colour; the browser tests' screenshots see them
        style={[look.text('titleSmall'), styles.message]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The page body while a search shows results or an error. `scrollable` false
 * leaves scrolling to a surrounding scroll view (the dashboard's, so the list
 * scrolls under its header).
 */
export function SearchResultsView({ search, scrollable = true }: { search: PageSearch; scrollable?: boolean }) {
  const { controller } = search;
  const { search: state } = useStore(controller);
  const look = useSearchLook();
  // Kept per search, so that the track group can tell a new search from a re-render.
  const groups = useMemo(() => groupResults(state.results), [state.results]);
  const attach = useCallback((view: unknown) => controller.attachResults(view), [controller]);

  let body;
  if (state.kind === 'SearchError') {
    body = <Message text="Error retrieving search data" look={look} />;
  } else if (state.results.length === 0 && state.isLoading) {
    body = (
      <View style={styles.centre} pointerEvents="none">
        <ActivityIndicator size="large" color={look.primary} aria-label="Searching" />
      </View>
    );
  } else if (state.results.length === 0) {
    body = <Message text={state.kind === 'SearchResults' ? 'No matches found' : ''} look={look} />;
  } else {
    const { pages, tracks } = groups;
    const rows = (
      <>
        {state.isLoading && <LinearProgress look={look} />}
        {pages.map((result, i) => (
          <SearchResultRow
            key={`${result.item.route}#${i}`}
            result={result}
            look={look}
            onPress={controller.activate}
          />
        ))}
        {tracks.length > 0 && <TrackGroup tracks={tracks} look={look} onPress={controller.activate} />}
      </>
    );
    body = scrollable ? (
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.fill}>
        {rows}
      </ScrollView>
    ) : (
      <View>{rows}</View>
    );
  }
  return (
    <View style={styles.fill} ref={attach}>
      {/* Taps beside the results put the keyboard away; not a stop of the keyboard's own. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={() => {
          controller.focus.unfocus();
          Keyboard.dismiss();
        }}
      />
      {body}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the bar while it is partly or wholly beyond the edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  track: { height: 4, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
