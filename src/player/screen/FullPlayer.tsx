import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Icon, materialIcon } from '../../ui/Icon';
import { useStore } from '../../ui/use-store';
import { useOptionalService } from '../../ui/services';
import { playerViewEquals, positionOf, withoutPosition, type PlayerView } from '../model';
import { inTimeOrder, lyricsToShow, notesOf, type Chapter, type ShownLyrics } from '../track-notes';
import { ChapterList, ChapterMarks, ChapterTitle } from './ChapterViews';
import { LyricsView } from './LyricsView';
import { NotesButtons, type PanelKind } from './NotesButtons';
import type { PlayerController } from '../player-controller';
import { ArtworkBox } from './ArtworkBox';
import { ControlRow, neighbours } from './ControlRow';
import { GLYPH } from './glyphs';
import type { PlayerLook } from './look';
import { SeekBar } from './SeekBar';
import { SleepTimer } from './sleep-timer';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TrackRows } from './TrackRows';

const PANEL_MS = 300;
/** The artwork area shrinks down to this before the player scrolls instead. */
export const AREA_MIN_HEIGHT = 120;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

type Props = {
  readonly controller: PlayerController;
  readonly look: PlayerLook;
  readonly sleepTimer: SleepTimer;
};

/**
 * The player while this page's playlist owns the audio: artwork, title, seek bar and controls.
 * It follows everything but the position; only the seek bar follows that.
 */
export function FullPlayer({ controller, look, sleepTimer }: Props) {
  const state = useStore(controller, withoutPosition, playerViewEquals);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [frameHeight, setFrameHeight] = useState(0);
  const [controlsHeight, setControlsHeight] = useState(0);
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
  const [panel] = useState(() => new Animated.Value(0));
  const remaining = useStore(sleepTimer);
  const { previous, next } = neighbours(state);

  useEffect(() => {
    const animation = Animated.timing(panel, {
      toValue: panelOpen ? 1 : 0,
      duration: PANEL_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [panelOpen, panel]);

  // Building previous or next enabled gives the handler the engine's duration.
  useEffect(() => {
    if (previous || next) controller.updateDuration();
  }, [previous, next, state.currentItem, controller]);

  const onArea = (e: LayoutChangeEvent) => setArea(e.nativeEvent.layout);
  // A short window (a phone on its side, a split screen) first shrinks the artwork; when even
  // the smallest artwork area does not leave room for every control, the player scrolls.
  // Only then: the playlist panel's own list is better not nested in a scroll view of the same direction.
  const scrolls = frameHeight > 0 && controlsHeight > 0 && frameHeight < controlsHeight + AREA_MIN_HEIGHT;
  const artwork = Math.max(0, Math.min(area.width / 1.3, area.width - 96, area.height - 16));
  const item = state.currentItem;

  const content = (
    <>
      <View style={scrolls ? styles.smallestArea : styles.area} onLayout={onArea}>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" aria-hidden>
          <Icon icon={materialIcon(GLYPH.placeholder)} theme={{ color: look.fade(0.54), size: 100, opacity: 1 }} />
        </View>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ArtworkBox state={state} look={look} size={artwork} />
        </View>
        <Animated.View
          style={[
            styles.panel,
            {
              backgroundColor: look.page.background,
              height: panel.interpolate({ inputRange: [0, 1], outputRange: [0, area.height] }),
            },
          ]}
          pointerEvents={panelOpen ? 'auto' : 'none'}
          aria-hidden={!panelOpen}
        >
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
        </Animated.View>
      </View>
      <View onLayout={(e) => setControlsHeight(e.nativeEvent.layout.height)}>
        <View style={styles.titleBlock}>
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
          {notes.chapters.length > 0 && <ChapterTitle controller={controller} chapters={notes.chapters} look={look} />}
        </View>
        <View style={styles.seek}>
          <PlayingSeekBar
            controller={controller}
            duration={state.duration}
            look={look}
            marks={
              notes.chapters.length > 0 ? (
                <ChapterMarks chapters={notes.chapters} duration={state.duration} look={look} />
              ) : null
            }
          />
        </View>
        <View style={styles.controls}>
          <ControlRow
            state={state}
            controller={controller}
            look={look}
            panelOpen={shownPanel === 'playlist'}
            togglePanel={() => togglePanel('playlist')}
            extra={
              <NotesButtons
                hasChapters={notes.chapters.length > 0}
                hasLyrics={notes.lyrics !== null}
                open={shownPanel}
                onToggle={togglePanel}
                look={look}
              />
            }
          />
        </View>
        <View style={styles.bottomRow}>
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
    </>
  );

  return (
    <View style={styles.fill} onLayout={(e) => setFrameHeight(e.nativeEvent.layout.height)}>
      {scrolls ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.scrolled} testID="full-player-scroll">
          {content}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{content}</View>
      )}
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
  area: { flex: 1, minHeight: AREA_MIN_HEIGHT },
  smallestArea: { height: AREA_MIN_HEIGHT },
  scrolled: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  titleBlock: { marginTop: 16, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  artist: { marginTop: 5 },
  seek: { marginTop: 24 },
  controls: { marginTop: 20 },
  bottomRow: {
    marginTop: 25,
    paddingLeft: 12,
    paddingRight: 12,
    paddingBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  spacer: { width: 48 },
});
