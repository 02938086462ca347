import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerActivityConfig } from '../config/types';
import { useAppConfig } from '../ui/app-context';
import { currentItemProps } from '../ui/current-item';
import { ErrorView } from '../ui/ErrorView';
import { useFonts } from '../ui/fonts';
import { Icon, materialIcon } from '../ui/Icon';
import { usePageObject } from '../ui/page-object';
import { useFrameServices } from '../ui/services';
import { makePageLook, pageThemeSpec, type PageLook } from '../ui/theme';
import { argbToCss } from '../ui/theme-colors';
import { useActivePlayerRegistry } from './player-context';
import { mediaServiceConfig } from './media-service-config';
import { INITIAL_PLAYER_STATE, itemLine, type PlayerState } from './model';
import { PlayerController } from './player-controller';
import { defaultPlayerServices, type PlayerServices } from './player-services';

const SNACK_MS = 4000;
const noSubscription = () => () => {};

type Props = { readonly activity: PlayerActivityConfig; readonly services?: PlayerServices };

/** The player page's body; the shell puts it in the page frame. */
export function PlayerBody({ activity, services }: Props) {
  const registry = useActivePlayerRegistry();
  const config = useAppConfig();
  // Closing the controller closes the page's view of playback; the music plays on.
  const createController = useCallback(() => {
    const { mediaService, createEngine } = services ?? defaultPlayerServices();
    return new PlayerController({
      registry,
      activityId: activity.route,
      playlist: activity.playlist,
      mediaService,
      createEngine,
      serviceConfig: mediaServiceConfig(config.packageId),
    });
  }, [registry, activity, config.packageId, services]);
  const controller = usePageObject(createController);

  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.getSnapshot ?? (() => INITIAL_PLAYER_STATE),
  );
  const isLoaded = useFonts(useFrameServices().fonts, config);
  const look = makePageLook(pageThemeSpec(activity, config), isLoaded);
  const colors: Colors = {
    fg: look.onBackground,
    primary: argbToCss(look.scheme.primary),
    onPrimary: argbToCss(look.scheme.onPrimary),
    look,
    isLoaded,
  };

  return controller ? (
    <Body controller={controller} state={state} colors={colors} />
  ) : (
    <Loading color={colors.primary} />
  );
}

type Colors = {
  readonly fg: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly look: PageLook;
  readonly isLoaded: (family: string) => boolean;
};

// Glyphs of the shipped Material Icons font.
const PLAY_GLYPH = 0xe037;
const PAUSE_GLYPH = 0xe034;

function Loading({ color }: { color: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator accessibilityLabel="Loading tracks" size="large" color={color} />
    </View>
  );
}

function Body({ controller, state, colors }: { controller: PlayerController; state: PlayerState; colors: Colors }) {
  switch (state.tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      return <Loading color={colors.primary} />;
    case 'tracksEmpty':
    case 'tracksError':
      return (
        <ErrorView
          title={state.error.title}
          message={state.error.message}
          onRetry={() => void controller.loadTracks()}
        />
      );
    case 'tracksLoaded':
      return <TrackList controller={controller} state={state} colors={colors} />;
  }
}

function TrackList({
  controller,
  state,
  colors,
}: {
  controller: PlayerController;
  state: PlayerState;
  colors: Colors;
}) {
  const marked = state.isActive ? state.currentIndex : -1;
  const rows = state.isActive && state.queue.length > 0 ? state.queue : state.tracks;
  const onRow = (index: number) => {
    if (state.isActive) {
      void controller.skipTo(index).then(() => controller.play());
    } else {
      void controller.startPlaylist(index, state.tracks);
    }
  };
  return (
    <View style={styles.fill}>
      <NowPlaying controller={controller} state={state} colors={colors} />
      <FlatList
        data={rows}
        keyExtractor={(item, i) => `${i}:${item.id}`}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.fg }]} />}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            {...currentItemProps(index === marked)}
            aria-label={itemLine(item)}
            onPress={() => onRow(index)}
            style={[styles.row, index === marked && { backgroundColor: colors.primary }]}
          >
            <Text
              numberOfLines={1}
              style={[colors.look.text('bodyLarge'), { color: index === marked ? colors.onPrimary : colors.fg }]}
            >
              {itemLine(item)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** One line: what plays (or would play) and the play/pause button. */
function NowPlaying({
  controller,
  state,
  colors,
}: {
  controller: PlayerController;
  state: PlayerState;
  colors: Colors;
}) {
  const item = state.isActive ? state.currentItem : state.selectedItem;
  const showPause = state.isActive && state.playing;
  const busy = state.isActive && ['idle', 'loading', 'buffering'].includes(state.processingState) && state.playing;
  const snack = useSnack(state);
  return (
    <View>
      <View style={styles.nowPlaying} aria-label="Now playing">
        <Pressable
          accessibilityRole="button"
          aria-label={showPause ? 'Pause' : 'Play'}
          onPress={() => (showPause ? controller.pause() : void controller.playControl())}
          style={[styles.playButton, { backgroundColor: colors.primary }]}
        >
          {busy ? (
            <ActivityIndicator color={colors.onPrimary} />
          ) : (
            <Icon
              icon={materialIcon(showPause ? PAUSE_GLYPH : PLAY_GLYPH)}
              theme={{ color: colors.onPrimary, size: 30, opacity: 1 }}
              isLoaded={colors.isLoaded}
            />
          )}
        </Pressable>
        <View style={styles.fill}>
          <Text numberOfLines={1} style={[colors.look.text('titleMedium'), { color: colors.fg }]}>
            {item?.title ?? ''}
          </Text>
          <Text numberOfLines={1} style={[colors.look.text('bodySmall'), styles.nowArtist, { color: colors.fg }]}>
            {item?.artist || item?.displaySubtitle || ''}
          </Text>
        </View>
        {state.isActive && state.duration > 0 ? (
          <Text style={[colors.look.text('labelSmall'), styles.time, { color: colors.fg }]}>
            {clock(state.position)} / {clock(state.duration)}
          </Text>
        ) : null}
      </View>
      {snack ? (
        <Text role="alert" style={[colors.look.text('bodyMedium'), styles.snack]}>
          {snack}
        </Text>
      ) : null}
    </View>
  );
}

/** The error message of a player failure, shown for four seconds each time it is raised. */
function useSnack(state: PlayerState): string | null {
  const [expired, setExpired] = useState<PlayerState['error'] | null>(null);
  const raised = state.imageStatus === 'error' ? state.error : null;
  useEffect(() => {
    if (!raised) return;
    const timer = setTimeout(() => setExpired(raised), SNACK_MS);
    return () => clearTimeout(timer);
  }, [raised]);
  return raised && raised !== expired ? raised.message : null;
}

function clock(ms: number): string {
  const total = Math.floor(ms / 1000);
  const m = Math.floor(total / 60);
  const s = total % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, opacity: 0.2 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  nowPlaying: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  playButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  nowArtist: { opacity: 0.8 },
  time: { fontVariant: ['tabular-nums'], opacity: 0.8 },
  snack: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 4,
    backgroundColor: '#323232',
    color: '#fff',
  },
});
