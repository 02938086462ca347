/*
 * Checks the player's keyboard control in its two separate steps. The first table feeds a key
 * press and its surroundings to the pure routing function and compares the action it names, or
 * null when the key is left alone. The second runs an action against a fake player with a fixed
 * state and compares the operations that were called. Because the steps are tested apart, the
 * first table needs no player and the second needs no key events.
 */
import { INITIAL_PLAYER_STATE, copyState, type PlayerState } from '../model';
import {
  playerKeyAction,
  runPlayerKeyAction,
  type KeyContext,
  type KeyPress,
  type KeyedPlayer,
  type PlayerKeyAction,
} from './player-keys';

/**
 * Builds a press with every modifier off unless given. `key` is taken literally, so a Shift case
 * must pass both the capital letter and `shiftKey`, as a real keydown would carry them.
 */
const press = (key: string, mods: Partial<Omit<KeyPress, 'key'>> = {}): KeyPress => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

/**
 * The neutral context, in which nothing blocks a key. Each context below changes a single field of
 * it, so a different result for the same key can be put down to that field.
 */
const PAGE: KeyContext = { focus: 'other', isOverlayOpen: false, isHandled: false };
const ON_BUTTON: KeyContext = { ...PAGE, focus: 'button' };
const ON_SLIDER: KeyContext = { ...PAGE, focus: 'slider' };
const IN_FIELD: KeyContext = { ...PAGE, focus: 'textField' };
const UNDER_OVERLAY: KeyContext = { ...PAGE, isOverlayOpen: true };
const HANDLED: KeyContext = { ...PAGE, isHandled: true };

describe('the player keys', () => {
  // Null means the player leaves the key alone. "K with Caps Lock" and "Shift+K" carry the same
  // letter and differ only in `shiftKey`: letters are lowercased before matching, so the first
  // plays or pauses, while the Shift branch knows just N, P and the two arrows.
  test.each<[string, KeyPress, KeyContext, PlayerKeyAction | null]>([
    ['Space', press(' '), PAGE, 'playPause'],
    ['K', press('k'), PAGE, 'playPause'],
    ['K with Caps Lock', press('K'), PAGE, 'playPause'],
    ['←', press('ArrowLeft'), PAGE, 'seekBackward'],
    ['→', press('ArrowRight'), PAGE, 'seekForward'],
    ['Shift+N', press('N', { shiftKey: true }), PAGE, 'next'],
    ['Shift+P', press('P', { shiftKey: true }), PAGE, 'previous'],
    ['N alone', press('n'), PAGE, null],
    ['P alone', press('p'), PAGE, null],
    ['Shift+K', press('K', { shiftKey: true }), PAGE, null],
    ['Shift+→', press('ArrowRight', { shiftKey: true }), PAGE, 'nextChapter'],
    ['Shift+←', press('ArrowLeft', { shiftKey: true }), PAGE, 'previousChapter'],
    ['Shift+→ on the seek bar', press('ArrowRight', { shiftKey: true }), ON_SLIDER, null],
    ['Shift+← in a text field', press('ArrowLeft', { shiftKey: true }), IN_FIELD, null],
    ['Ctrl+→ (the browser’s)', press('ArrowRight', { ctrlKey: true }), PAGE, null],
    ['Alt+← (back in history)', press('ArrowLeft', { altKey: true }), PAGE, null],
    ['Cmd+K', press('k', { metaKey: true }), PAGE, null],
    ['Ctrl+Shift+N', press('N', { shiftKey: true, ctrlKey: true }), PAGE, null],
    ['Enter', press('Enter'), PAGE, null],
    ['↑', press('ArrowUp'), PAGE, null],
    // A focused button presses itself on Space: acting as well would toggle twice.
    ['Space on a button', press(' '), ON_BUTTON, null],
    ['K on a button', press('k'), ON_BUTTON, 'playPause'],
    ['→ on a button', press('ArrowRight'), ON_BUTTON, 'seekForward'],
    ['Shift+N on a button', press('N', { shiftKey: true }), ON_BUTTON, 'next'],
    // The seek bar moves itself on the arrows.
    ['→ on the seek bar', press('ArrowRight'), ON_SLIDER, null],
    ['← on the seek bar', press('ArrowLeft'), ON_SLIDER, null],
    ['Space on the seek bar', press(' '), ON_SLIDER, 'playPause'],
    ['Space in a text field', press(' '), IN_FIELD, null],
    ['K in a text field', press('k'), IN_FIELD, null],
    ['→ in a text field', press('ArrowRight'), IN_FIELD, null],
    ['Shift+N in a text field', press('N', { shiftKey: true }), IN_FIELD, null],
    ['Space under an overlay', press(' '), UNDER_OVERLAY, null],
    ['K under an overlay', press('k'), UNDER_OVERLAY, null],
    ['← under an overlay', press('ArrowLeft'), UNDER_OVERLAY, null],
    ['Shift+P under an overlay', press('P', { shiftKey: true }), UNDER_OVERLAY, null],
    ['Space someone else handled', press(' '), HANDLED, null],
    ['→ someone else handled', press('ArrowRight'), HANDLED, null],
  ])('%s', (_, key, context, action) => {
    expect(playerKeyAction(key, context)).toBe(action);
  });
});

/** A player that records the operations it is asked for, in the state the test gives. */
function recordingPlayer(patch: Partial<PlayerState>) {
  // One entry per call, the operation's name followed by its arguments, in the order they were
  // made.
  const calls: unknown[][] = [];
  // The patch is spread last, so a case can override the defaults of an active page and a
  // one-minute track, as the `isActive: false` and `duration: 0` cases do.
  const state = copyState(INITIAL_PLAYER_STATE, { isActive: true, duration: 60_000, ...patch });
  // The operations only record: the snapshot stays the same whatever is called. `void` drops the
  // new length that `push` returns, so the functions keep their declared return types.
  const player: KeyedPlayer = {
    getSnapshot: () => state,
    playControl: async () => void calls.push(['playControl']),
    pause: () => void calls.push(['pause']),
    seek: async (ms) => void calls.push(['seek', ms]),
    next: async () => void calls.push(['next']),
    previous: async () => void calls.push(['previous']),
    nextChapter: async () => void calls.push(['nextChapter']),
    previousChapter: async () => void calls.push(['previousChapter']),
  };
  return { player, calls };
}

describe('a key action on the player', () => {
  // Seeks move by 5,000 ms and are held inside the track: 3,000 - 5,000 = -2,000 becomes 0, and
  // 58,000 + 5,000 = 63,000 becomes 60,000. With a duration of 0 the same clamp would give a seek
  // to 0, so the expected empty list proves that the action stops before it seeks.
  test.each<[string, PlayerKeyAction, Partial<PlayerState>, unknown[][]]>([
    ['play while paused', 'playPause', { playing: false }, [['playControl']]],
    ['pause while playing', 'playPause', { playing: true }, [['pause']]],
    ['seek forward', 'seekForward', { position: 12_300 }, [['seek', 17_300]]],
    ['seek back', 'seekBackward', { position: 12_300 }, [['seek', 7_300]]],
    ['seek back near the start stops at 0', 'seekBackward', { position: 3_000 }, [['seek', 0]]],
    ['seek forward near the end stops at the end', 'seekForward', { position: 58_000 }, [['seek', 60_000]]],
    ['seek with no duration yet does nothing', 'seekForward', { duration: 0 }, []],
    ['next', 'next', {}, [['next']]],
    ['previous', 'previous', {}, [['previous']]],
    ['play on a page whose list is not playing does nothing', 'playPause', { isActive: false }, []],
    ['next on a page whose list is not playing does nothing', 'next', { isActive: false }, []],
    ['next chapter', 'nextChapter', {}, [['nextChapter']]],
    ['previous chapter on a page whose list is not playing does nothing', 'previousChapter', { isActive: false }, []],
  ])('%s', async (_, action, patch, expected) => {
    const { player, calls } = recordingPlayer(patch);
    await runPlayerKeyAction(player, action);
    // Compares the whole list, so an extra call fails the case as much as a missing one, and an
    // empty list means the player wasn't touched.
    expect(calls).toEqual(expected);
  });
});
