/*
 * Renders the body of one player page and ties its PlayerController to the screen. Services and
 * the app config feed a factory that makes the controller and the sleep timer as one page object.
 * The component then reads the controller as a store and picks a spinner, an error view, a track
 * list or the full player from its state. Until the page object exists it reads a fixed initial
 * state instead, so the hooks run in the same order on each render. Snack bar messages, the set-as
 * menu and the player keys work on that same controller.
 */
import { useCallback, useEffect, useMemo, useRef, type ComponentRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fixed } from '../lib/store';
import type { PlayerActivityConfig } from '../config/types';
import { useAppConfig } from '../ui/app-context';
import { ErrorView } from '../ui/ErrorView';
import { usePageActions } from '../ui/page-actions';
import { usePageObject } from '../ui/page-object';
import { useOptionalService, useService } from '../ui/services';
import { SnackBar, useSnackBar } from '../ui/snack-bar';
import { usePageLook } from '../ui/page-look';
import { useStore } from '../lib/use-store';
import { mediaServiceConfig } from './media-service-config';
import { INITIAL_PLAYER_STATE, playerViewEquals, withoutPosition, type PlayerView } from './model';
import { PlayerController } from './player-controller';
import { startWaitingTrack } from './track-start';
import { setAs } from './set-as';
import { FullPlayer } from './screen/FullPlayer';
import { makePlayerLook, type PlayerLook } from './screen/look';
import { useSetAsEntries, type RunSetAs } from './screen/set-as-entries';
import { SleepTimer } from './screen/sleep-timer';
import { TrackRows } from './screen/TrackRows';
import { usePlayerKeys } from './screen/use-player-keys';

type Props = {
  readonly activity: PlayerActivityConfig;
};

/** What the page owns for its lifetime: the controller and the sleep-timer countdown. */
class PlayerPageObjects {
  readonly sleepTimer: SleepTimer;
  constructor(readonly controller: PlayerController) {
    this.sleepTimer = new SleepTimer(() => controller.pause());
  }
  close() {
    // The timer goes first because its callback calls `pause` on the controller, which is closed
    // right after.
    this.sleepTimer.close();
    // Closing the controller closes the page's view of playback; the music plays on.
    this.controller.close();
  }
}

// What the page shows until its controller is made.
const NOT_MADE = fixed(INITIAL_PLAYER_STATE);

/** The player page's body; the shell puts it in the page frame. */
export function PlayerBody({ activity }: Props) {
  const services = useService('player');
  const config = useAppConfig();
  // A new identity means a new page object may be due: it changes only with the activity, the
  // package id or the services, and `createAndStart` inherits that.
  const create = useCallback(() => {
    const { mediaService, createEngine, artwork, registry, slot, resume } = services;
    return new PlayerPageObjects(
      new PlayerController({
        registry,
        activityId: activity.route,
        playlist: activity.playlist,
        mediaService,
        createEngine,
        serviceConfig: mediaServiceConfig(config.packageId),
        slot,
        artwork,
        resume,
      }),
    );
  }, [activity, config.packageId, services]);
  // A track tapped elsewhere (a search result) starts as the page opens, before anything else can.
  const trackStarts = useOptionalService('trackStarts');
  // `activity.route` is also the controller's `activityId`, so a waiting track is matched to the
  // player of the same activity.
  const createAndStart = useCallback(() => {
    const made = create();
    startWaitingTrack(trackStarts, activity.route, made.controller);
    return made;
  }, [create, trackStarts, activity.route]);
  const page = usePageObject(createAndStart);
  // Null until the page object is made; the store, the set-as callback and the render below each
  // handle that case.
  const controller = page?.controller ?? null;
  // The position is the seek bar's own: a tick does not re-render the page.
  const state = useStore(controller ?? NOT_MADE, withoutPosition, playerViewEquals);

  const pageLook = usePageLook();
  const look = useMemo(() => makePlayerLook(pageLook), [pageLook]);
  const snack = useSnackBar();
  // `show` is taken out on its own so that the effect and the callback below depend on the
  // function, not on the `snack` object that carries the changing text.
  const { show } = snack;

  // A failed picture or start is told in a snack bar, each time it is raised.
  useEffect(() => {
    // The dependencies hold more than the condition reads: a new error object while `imageStatus`
    // stays 'error' runs this again and shows the new message.
    if (state.imageStatus === 'error') show(state.error.message);
  }, [state.imageStatus, state.tracksStatus, state.error, show]);

  // Another page taking the audio over ends this page's countdown.
  useEffect(() => {
    // This also runs when the page object appears on a page that is not active, so `cancel` may be
    // called with no countdown running.
    if (!state.isActive) page?.sleepTimer.cancel();
  }, [state.isActive, page]);

  const setAsDoors = services.setAs;
  const setAsOperation = useCallback<RunSetAs>(
    async (kind, closeMenu) => {
      if (!controller) return;
      // A null `closeMenu` is reported through the last argument; the empty function only fills
      // the required field.
      await setAs(
        kind,
        {
          getState: controller.getSnapshot,
          showSnackBar: show,
          closeMenu: closeMenu ?? (() => {}),
          services: setAsDoors,
        },
        closeMenu !== null,
      );
    },
    [controller, show, setAsDoors],
  );
  const setAsEntries = useSetAsEntries(
    activity,
    state.tracksStatus === 'tracksLoaded',
    setAsOperation,
    look,
    setAsDoors.channel.isAvailable,
  );
  usePageActions(setAsEntries.actions);
  const root = useRef<ComponentRef<typeof View>>(null);
  // The ref is still null during the first render; React fills it when the outer View below
  // mounts.
  usePlayerKeys(controller, root);

  return (
    <View ref={root} style={styles.fill}>
      {controller && page ? (
        <Body controller={controller} state={state} look={look} page={page} />
      ) : (
        <Loading color={look.primary} />
      )}
      {setAsEntries.menu}
      <SnackBar text={snack.text} style={look.page.text('bodyMedium')} />
    </View>
  );
}

function Loading({ color }: { color: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator accessibilityLabel="Loading tracks" size="large" color={color} />
    </View>
  );
}

/**
 * PlayerBody renders this only once the page object exists, so the controller is never null here.
 */
function Body({
  controller,
  state,
  look,
  page,
}: {
  controller: PlayerController;
  state: PlayerView;
  look: PlayerLook;
  page: PlayerPageObjects;
}) {
  switch (state.tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      return <Loading color={look.primary} />;
    // Both cases carry their text in `state.error` and offer the same way out, loading the tracks
    // again.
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
      // Loaded but not active means this page does not own the audio: the rows show no current
      // track (`marked` is -1, which no row index equals), and choosing one starts the playlist
      // from it.
      return state.isActive ? (
        <FullPlayer controller={controller} look={look} sleepTimer={page.sleepTimer} />
      ) : (
        <TrackRows
          label="Tracks"
          items={state.tracks}
          marked={-1}
          look={look}
          onRow={(i) => void controller.startPlaylist(i, state.tracks)}
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
