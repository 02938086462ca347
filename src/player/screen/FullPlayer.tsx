import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Icon, materialIcon } from '../../ui/Icon';
import { useOptionalService } from '../../ui/services';
import { useStore } from '../../lib/use-store';
import { playerViewEquals, positionOf, withoutPosition, type PlayerView } from '../model';
import { inTimeOrder, lyricsToShow, notesOf, type Chapter, type ShownLyrics } from '../track-notes';
import { ChapterList, ChapterMarks, ChapterTitle } from './ChapterViews';
import { LyricsView } from './LyricsView';
import { NotesButtons, type PanelKind } from './NotesButtons';
import type { PlayerController } from '../player-controller';
import { ArtworkBox } from './ArtworkBox';
import { ControlRow, neighbours } from './ControlRow';
import { focusIfLost, type FocusTarget } from '../../ui/keyboard-focus';
import { GLYPH } from './glyphs';
import type { PlayerLook } from './look';
import { playerLayout, SPACING, type Spacing } from './player-layout';
import { SeekBar } from './SeekBar';
import { SleepTimer } from './sleep-timer';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TrackRows } from './TrackRows';

const PANEL_MS = 300;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

type Props = {
  readonly controller: PlayerController;
  readonly look: PlayerLook;
  /**
   * Created and closed by the caller; this component starts and cancels the countdown but does not
   * close the timer when it unmounts.
   */
  readonly sleepTimer: SleepTimer;
};

type Size = { readonly width: number; readonly height: number };
const NO_SIZE: Size = { width: 0, height: 0 };
const sizeOf = (e: LayoutChangeEvent): Size => ({
  width: e.nativeEvent.layout.width,
  height: e.nativeEvent.layout.height,
});

/**
 * The player while this page's playlist owns the audio: artwork, title, seek bar and controls.
 * It follows everything but the position; only the seek bar follows that.
 *
 * Every control stays on screen in any window from 320 × 400 up, without scrolling: a short
 * frame tightens the gaps and shrinks the artwork, a wide one puts the artwork beside the
 * controls (see `playerLayout`).
 */
export function FullPlayer({ controller, look, sleepTimer }: Props) {
  const state = useStore(controller, withoutPosition, playerViewEquals);
  const [frame, setFrame] = useState(NO_SIZE);
  const [area, setArea] = useState(NO_SIZE);
  // The controls' height and the spacing they were laid out with.
  const [controls, setControls] = useState<{ height: number; spacing: Spacing }>({
    height: 0,
    spacing: SPACING.regular,
  });
  const [upperHeight, setUpperHeight] = useState(0);
  const [panelKind, setPanelKind] = useState<PanelKind | null>(null);
  const notes = useTrackNotes(state);
  // A panel whose content the track does not have (a new track without chapters) is closed.
  const shownPanel =
    panelKind === 'chapters' && !notes.chapters.length
      ? null
      : panelKind === 'lyrics' && !notes.lyrics
        ? null
        : panelKind;
  const panelOpen = shownPanel !== null;
  const togglePanel = (kind: PanelKind) => setPanelKind((open) => (open === kind ? null : kind));
  const playButton = useRef<FocusTarget>(null);
  const remaining = useStore(sleepTimer);
  const { previous, next } = neighbours(state);
  const layout = playerLayout(frame, controls.height, controls.spacing);

  // A row chosen from the track list replaces the list with the player: the focus it had goes to play/pause.
  useEffect(() => focusIfLost(playButton.current), []);

  // Building previous or next enabled gives the handler the engine's duration.
  useEffect(() => {
    if (previous || next) controller.updateDuration();
  }, [previous, next, state.currentItem, controller]);

  const artworkSize = layout.landscape
    ? Math.max(0, Math.min(area.width - 32, area.height - 32))
    : Math.max(0, Math.min(area.width / 1.3, area.width - 96, area.height - 16));
  // The panel fills the artwork area; where that is too low for a few rows it covers the
  // title and seek bar as well, down to the control row that closes it.
  const panelHeight =
    layout.landscape || area.height >= layout.panelMinHeight ? area.height : area.height + upperHeight;

  const panel = (
    <PlaylistPanel open={panelOpen} height={panelHeight} look={look}>
      {shownPanel === 'playlist' && (
        <TrackRows
          label="Playlist"
          items={state.queue}
          marked={state.currentIndex}
          look={look}
          onRow={(i) => void controller.skipTo(i).then(() => controller.play())}
        />
      )}
      {shownPanel === 'chapters' && <ChapterList controller={controller} chapters={notes.chapters} look={look} />}
      {shownPanel === 'lyrics' && notes.lyrics && (
        <LyricsView controller={controller} lyrics={notes.lyrics} look={look} />
      )}
    </PlaylistPanel>
  );
  const artwork = (
    <View style={styles.area} onLayout={(e) => setArea(sizeOf(e))}>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" aria-hidden>
        <Icon
          icon={materialIcon(GLYPH.placeholder)}
          theme={{ color: look.fade(0.54), size: Math.min(100, artworkSize), opacity: 1 }}
        />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <ArtworkBox state={state} look={look} size={artworkSize} />
      </View>
    </View>
  );
  const controlBlock = (
    <PlayerControls
      state={state}
      controller={controller}
      look={look}
      spacing={layout.spacing}
      panelOpen={shownPanel === 'playlist'}
      togglePanel={() => togglePanel('playlist')}
      playButton={playButton}
      chapters={notes.chapters}
      notesButtons={
        <NotesButtons
          hasChapters={notes.chapters.length > 0}
          hasLyrics={notes.lyrics !== null}
          open={shownPanel}
          onToggle={togglePanel}
          look={look}
        />
      }
      remaining={remaining}
      sleepTimer={sleepTimer}
      onHeight={(height) => setControls({ height, spacing: layout.spacing })}
      onUpperHeight={setUpperHeight}
    />
  );

  return (
    <View style={styles.fill} onLayout={(e) => setFrame(sizeOf(e))}>
      {layout.landscape ? (
        <LandscapePlayer artworkWidth={layout.artworkWidth} artwork={artwork} panel={panel} controls={controlBlock} />
      ) : (
        <PortraitPlayer artwork={artwork} panel={panel} controls={controlBlock} />
      )}
    </View>
  );
}

/** On its side: the artwork (and the playlist panel over it) on the left, the controls beside it. */
function LandscapePlayer({
  artworkWidth,
  artwork,
  panel,
  controls,
}: {
  artworkWidth: number;
  artwork: ReactNode;
  panel: ReactNode;
  controls: ReactNode;
}) {
  return (
    <View style={styles.row} testID="full-player-landscape">
      <View style={{ width: artworkWidth }}>
        {artwork}
        {panel}
      </View>
      <View style={styles.landscapeControls}>{controls}</View>
    </View>
  );
}

/** Upright: the artwork over the controls; the panel opens from the top. */
function PortraitPlayer({ artwork, panel, controls }: { artwork: ReactNode; panel: ReactNode; controls: ReactNode }) {
  return (
    <View style={styles.fill} testID="full-player-portrait">
      {artwork}
      {controls}
      {panel}
    </View>
  );
}

/** The playlist (or the chapters, the lyrics) over the artwork, growing from the top as it opens. */
function PlaylistPanel({
  open,
  height,
  look,
  children,
}: {
  open: boolean;
  height: number;
  look: PlayerLook;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: PANEL_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);
  return (
    <Animated.View
      style={[
        styles.panel,
        {
          backgroundColor: look.page.background,
          height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
        },
      ]}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
    >
      {open && children}
    </Animated.View>
  );
}

/** Title, seek bar, control row and the row of speed and sleep timer. */
function PlayerControls({
  state,
  controller,
  look,
  spacing,
  panelOpen,
  togglePanel,
  playButton,
  remaining,
  sleepTimer,
  onHeight,
  onUpperHeight,
  chapters,
  notesButtons,
}: {
  chapters: readonly Chapter[];
  notesButtons: ReactNode;
  state: PlayerView;
  controller: PlayerController;
  look: PlayerLook;
  spacing: Spacing;
  panelOpen: boolean;
  togglePanel: () => void;
  playButton: React.RefObject<FocusTarget | null>;
  remaining: number | null;
  sleepTimer: SleepTimer;
  onHeight: (height: number) => void;
  onUpperHeight: (height: number) => void;
}) {
  const item = state.currentItem;
  return (
    <View onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>
      <View onLayout={(e) => onUpperHeight(e.nativeEvent.layout.height)}>
        <View style={[styles.titleBlock, { marginTop: spacing.title }]}>
          <Text
            role="heading"
            aria-level={2}
            numberOfLines={1}
            style={[look.page.text('titleLarge'), styles.centred, { color: look.fg }]}
          >
            {item?.title ?? ''}
          </Text>
          <Text
            numberOfLines={1}
            style={[look.page.text('titleSmall'), styles.centred, styles.artist, { color: look.fg }]}
          >
            {item?.artist || item?.displaySubtitle || ''}
          </Text>
          {chapters.length > 0 && <ChapterTitle controller={controller} chapters={chapters} look={look} />}
        </View>
        <View style={{ marginTop: spacing.seek }}>
          <PlayingSeekBar
            controller={controller}
            duration={state.duration}
            look={look}
            marks={
              chapters.length > 0 ? <ChapterMarks chapters={chapters} duration={state.duration} look={look} /> : null
            }
          />
        </View>
      </View>
      <View style={{ marginTop: spacing.controls }}>
        <ControlRow
          state={state}
          controller={controller}
          look={look}
          panelOpen={panelOpen}
          togglePanel={togglePanel}
          playButton={playButton}
          extra={notesButtons}
        />
      </View>
      <View style={[styles.bottomRow, { marginTop: spacing.bottom, paddingBottom: spacing.end }]}>
        <SpeedMenu speed={state.speed} isActive look={look} onSpeed={(speed) => void controller.setSpeed(speed)} />
        <SleepTimerButton
          remaining={remaining}
          enabled
          look={look}
          onStart={(seconds) => sleepTimer.start(seconds)}
          onCancel={() => sleepTimer.cancel()}
        />
        <View style={styles.spacer} />
      </View>
    </View>
  );
}

function PlayingSeekBar({
  controller,
  duration,
  look,
  marks,
}: {
  controller: PlayerController;
  duration: number;
  look: PlayerLook;
  marks: ReactNode;
}) {
  const position = useStore(controller, positionOf);
  return (
    <SeekBar
      duration={duration}
      position={position}
      enabled
      look={look}
      marks={marks}
      onSeek={(ms) => void controller.seek(ms)}
    />
  );
}

/** The current track's chapters in time order and the lyrics to show, in the device's language first. */
function useTrackNotes(state: PlayerView): { chapters: readonly Chapter[]; lyrics: ShownLyrics | null } {
  const language = useOptionalService('player')?.deviceLanguage?.() ?? 'en';
  const notes = notesOf(state.notes, state.currentItem?.id);
  return useMemo(
    () => ({ chapters: inTimeOrder(notes.chapters), lyrics: lyricsToShow(notes, language) }),
    [notes, language],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  area: { flex: 1, overflow: 'hidden' },
  landscapeControls: { flex: 1, justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', zIndex: 1 },
  titleBlock: { paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  artist: { marginTop: 5 },
  bottomRow: {
    paddingLeft: 12,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  spacer: { width: 48 },
});
