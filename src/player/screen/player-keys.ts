import type { PlayerState } from '../model';

/** What a key on the player page asks of the player. */
export type PlayerKeyAction =
  'playPause' | 'seekBackward' | 'seekForward' | 'next' | 'previous' | 'nextChapter' | 'previousChapter';

/** The parts of a keydown the routing reads. */
export type KeyPress = {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
};

/**
 * Where the key lands: a text field (typing), a control that answers the key itself
 * (a button presses on Space, a slider moves on the arrows), or anywhere else.
 */
export type KeyFocus = 'textField' | 'button' | 'slider' | 'other';

export type KeyContext = {
  readonly focus: KeyFocus;
  /** A layer over the page takes the input: search, a dialog, the drawer, a menu, a full-screen ad. */
  readonly isOverlayOpen: boolean;
  /** A handler nearer the focus already acted on the key. */
  readonly isHandled: boolean;
};

export const KEY_SEEK_MS = 5000;

/** The player action of a key press, or null when the key is someone else's. */
export function playerKeyAction(press: KeyPress, context: KeyContext): PlayerKeyAction | null {
  if (context.isOverlayOpen || context.isHandled || context.focus === 'textField') return null;
  // The browser's and the system's own shortcuts stay theirs.
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (press.shiftKey) {
    if (key === 'n') return 'next';
    if (key === 'p') return 'previous';
    // A slider takes Shift+arrows as bigger steps of its own.
    if (context.focus === 'slider') return null;
    if (key === 'ArrowRight') return 'nextChapter';
    if (key === 'ArrowLeft') return 'previousChapter';
    return null;
  }
  switch (key) {
    case ' ':
      // A focused button presses itself on Space; acting too would toggle twice.
      return context.focus === 'button' ? null : 'playPause';
    case 'k':
      return 'playPause';
    case 'ArrowLeft':
      return context.focus === 'slider' ? null : 'seekBackward';
    case 'ArrowRight':
      return context.focus === 'slider' ? null : 'seekForward';
    default:
      return null;
  }
}

/** The controller operations the keys drive. */
export type KeyedPlayer = {
  getSnapshot(): PlayerState;
  playControl(): Promise<void>;
  pause(): void;
  seek(position: number): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  nextChapter(): Promise<void>;
  previousChapter(): Promise<void>;
};

/**
 * Runs `action` on the player while the page's list owns the audio (the full player is on
 * screen; the track list has no play control to stand for). The seek stays inside the track.
 */
export function runPlayerKeyAction(player: KeyedPlayer, action: PlayerKeyAction): Promise<void> {
  const { isActive, playing, position, duration } = player.getSnapshot();
  if (!isActive) return Promise.resolve();
  switch (action) {
    case 'playPause':
      if (!playing) return player.playControl();
      player.pause();
      return Promise.resolve();
    case 'seekBackward':
    case 'seekForward': {
      if (!(duration > 0)) return Promise.resolve();
      const step = action === 'seekForward' ? KEY_SEEK_MS : -KEY_SEEK_MS;
      return player.seek(Math.round(Math.min(Math.max(0, position + step), duration)));
    }
    case 'next':
      return player.next();
    case 'previous':
      return player.previous();
    case 'nextChapter':
      return player.nextChapter();
    case 'previousChapter':
      return player.previousChapter();
  }
}
