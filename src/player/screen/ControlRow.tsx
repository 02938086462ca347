/*
 * Draws the player's main buttons from the state it is given and keeps none of its own. Presses go
 * to the controller or to togglePanel, and their effect shows only when new props arrive. The play
 * button is built separately from the shared button because it holds the progress ring and takes a
 * ref for focus.
 */
import type { ComponentRef, ReactNode, RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { directionalIcon, Icon, materialIcon } from '../../ui/Icon';
import type { PlayerView } from '../model';
import type { PlayerController } from '../player-controller';
import { GLYPH } from './glyphs';
import type { PlayerLook } from './look';

type Props = {
  readonly state: PlayerView;
  readonly controller: PlayerController;
  readonly look: PlayerLook;
  readonly panelOpen: boolean;
  readonly togglePanel: () => void;
  /**
   * Lets the owner of the row move focus to the play button.
   */
  readonly playButton?: RefObject<{ focus(): void } | null>;
  /** Buttons beside the playlist button (chapters, lyrics). */
  readonly extra?: ReactNode;
};

/** Whether previous and next can act: the page owns the audio and a neighbour exists in the queue. */
export function neighbours(state: PlayerView): { readonly previous: boolean; readonly next: boolean } {
  const { isActive, currentItem, queue } = state;
  // The empty queue has to be caught here, as the next line reads its first and last entries
  // without checking.
  if (!isActive || !currentItem || queue.length === 0) return { previous: false, next: false };
  // Compares ids with the two ends of the queue: for a, b, c with c current, previous is true and
  // next is false. The repeat mode plays no part, and a current item absent from the queue gives
  // true for both.
  return { previous: queue[0]!.id !== currentItem.id, next: queue[queue.length - 1]!.id !== currentItem.id };
}

export function ControlButton({
  label,
  glyph,
  size,
  color,
  enabled = true,
  onPress,
  look,
  background,
  pressedState,
  directional = false,
}: {
  /**
   * Takes the icon from directionalIcon instead of materialIcon; the previous and next buttons set
   * it.
   */
  directional?: boolean;
  label: string;
  glyph: number;
  size: number;
  color: string;
  enabled?: boolean;
  onPress: () => void;
  look: PlayerLook;
  background?: string;
  /**
   * Left undefined on plain buttons, so that aria-pressed is absent and they are not announced as
   * toggles.
   */
  pressedState?: boolean;
}) {
  // One enabled flag drives the disabled state, its aria form and the faded icon, so they cannot
  // disagree. The pressed shade comes last in the style array and covers a given background while
  // the finger is down.
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={!enabled}
      aria-pressed={pressedState}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        background ? { backgroundColor: background } : null,
        pressed && { backgroundColor: look.fade(0.12) },
      ]}
    >
      <Icon
        icon={directional ? directionalIcon(glyph) : materialIcon(glyph)}
        theme={{ color: enabled ? color : look.fade(0.38), size, opacity: 1 }}
      />
    </Pressable>
  );
}

/** Repeat, previous, play/pause in its progress ring, next, playlist. */
export function ControlRow({ state, controller, look, panelOpen, togglePanel, playButton, extra }: Props) {
  const { previous, next } = neighbours(state);
  // Playing alone is not enough: a page that does not own the audio shows Play, and a press then
  // goes to playControl instead of pausing.
  const showPause = state.isActive && state.playing;
  // Spins only while sound is asked for: a stopped list that could not load sits idle, and
  // a ring turning over it would promise playback that never comes.
  const busy = showPause && ['idle', 'loading', 'buffering'].includes(state.processingState);
  // The label names the mode in force, not the one a press would bring.
  const repeatLabel = { off: 'Repeat off', all: 'Repeat all', one: 'Repeat one' }[state.repeat];
  // Unlike its neighbours, the play button has no disabled state, so it can be pressed before the
  // page is active. The spinner and the ring fill the same 50 by 50 box, so swapping one for the
  // other moves nothing.
  return (
    <View style={styles.row}>
      <ControlButton
        label={repeatLabel}
        glyph={state.repeat === 'one' ? GLYPH.repeatOne : GLYPH.repeat}
        size={24}
        color={state.repeat === 'off' ? look.fade(0.7) : look.primary}
        enabled={state.isActive}
        onPress={() => void controller.toggleRepeat()}
        look={look}
      />
      <ControlButton
        label="Previous"
        glyph={GLYPH.previous}
        directional
        size={26}
        color={look.fg}
        enabled={previous}
        onPress={() => void controller.previous()}
        look={look}
      />
      <Pressable
        ref={playButton as RefObject<ComponentRef<typeof View> | null> | undefined}
        accessibilityRole="button"
        aria-label={showPause ? 'Pause' : 'Play'}
        aria-busy={busy}
        onPress={() => (showPause ? controller.pause() : void controller.playControl())}
        style={styles.playButton}
      >
        {busy ? (
          <ActivityIndicator style={StyleSheet.absoluteFill} size={50} color={look.primary} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.ring, { borderColor: look.primary }]} />
        )}
        <Icon
          icon={materialIcon(showPause ? GLYPH.pause : GLYPH.play)}
          theme={{ color: look.fg, size: 30, opacity: 1 }}
        />
      </Pressable>
      <ControlButton
        label="Next"
        glyph={GLYPH.next}
        directional
        size={26}
        color={look.fg}
        enabled={next}
        onPress={() => void controller.next()}
        look={look}
      />
      <ControlButton
        label={panelOpen ? 'Close playlist' : 'Open playlist'}
        glyph={GLYPH.playlist}
        size={22}
        color={panelOpen ? look.onPrimary : look.fg}
        background={panelOpen ? look.primary : 'transparent'}
        pressedState={panelOpen}
        onPress={togglePanel}
        look={look}
      />
      {extra}
    </View>
  );
}

/**
 * With seven buttons, six of 48, the play button's 50 and the 24 of padding need 362. The six can
 * shrink to 36, which brings the row down to 290; the play button keeps its size so that its ring
 * still fits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  // A row with the chapter and lyrics buttons too may be narrower than seven of them: they
  // give up some width (and, staying round, height) rather than run off the row.
  button: {
    width: 48,
    minWidth: 36,
    flexShrink: 1,
    aspectRatio: 1,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ring: { borderRadius: 25, borderWidth: 2 },
});
