/*
 * Builds up to two toggle buttons for the panel from one shared helper. Which panel is open is not
 * kept here: it comes in as a prop, and a press only reports its kind to the owner.
 */
import { ControlButton } from './ControlRow';
import { GLYPH } from './glyphs';
import type { PlayerLook } from './look';

/** What the panel over the artwork shows. */
export type PanelKind = 'playlist' | 'chapters' | 'lyrics';

type Props = {
  readonly hasChapters: boolean;
  readonly hasLyrics: boolean;
  /**
   * Null when no panel is open; with 'playlist' both buttons here show as closed.
   */
  readonly open: PanelKind | null;
  /**
   * Called with the same kind to open and to close; FullPlayer closes the panel when that kind is
   * already open, and otherwise switches to it.
   */
  readonly onToggle: (kind: PanelKind) => void;
  readonly look: PlayerLook;
};

/** Beside the playlist button: the chapter list and the lyrics, each only when the track has them. */
export function NotesButtons({ hasChapters, hasLyrics, open, onToggle, look }: Props) {
  const button = (kind: 'chapters' | 'lyrics', glyph: number, name: string, directional: boolean) => {
    const isOpen = open === kind;
    return (
      <ControlButton
        key={kind}
        label={isOpen ? `Close ${name}` : `Open ${name}`}
        glyph={glyph}
        size={22}
        color={isOpen ? look.onPrimary : look.fg}
        background={isOpen ? look.primary : 'transparent'}
        pressedState={isOpen}
        directional={directional}
        onPress={() => onToggle(kind)}
        look={look}
      />
    );
  };
  return (
    <>
      {hasChapters && button('chapters', GLYPH.chapters, 'chapters', true)}
      {hasLyrics && button('lyrics', GLYPH.lyrics, 'lyrics', false)}
    </>
  );
}
