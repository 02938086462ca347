import { JSDOM } from 'jsdom';
import { renderHook } from '@testing-library/react-native';

import { INITIAL_PLAYER_STATE, copyState } from '../model';
import type { KeyedPlayer } from './player-keys';
import { usePlayerKeys } from './use-player-keys.web';

// The browser's side of the keys: a document of its own, where key repeat is what a held key sends.
const dom = new JSDOM('<!doctype html><body><main id="player"></main></body>');
const { document: doc, Element, KeyboardEvent } = dom.window;
Object.assign(globalThis, { document: doc, Element });

/** A playing player 20 s into a 60 s track; every command it was given, in order. */
function player() {
  const calls: string[] = [];
  let state = copyState(INITIAL_PLAYER_STATE, { isActive: true, playing: true, position: 20_000, duration: 60_000 });
  const keyed: KeyedPlayer = {
    getSnapshot: () => state,
    playControl: async () => {
      calls.push('play');
      state = copyState(state, { playing: true });
    },
    pause: () => {
      calls.push('pause');
      state = copyState(state, { playing: false });
    },
    seek: async (ms) => {
      calls.push(`seek ${ms}`);
      state = copyState(state, { position: ms });
    },
    next: async () => void calls.push('next'),
    previous: async () => void calls.push('previous'),
    nextChapter: async () => void calls.push('next chapter'),
    previousChapter: async () => void calls.push('previous chapter'),
  };
  return { keyed, calls };
}

/** A key held down: its first press, then the repeats the system sends while it stays down. */
function hold(key: string, repeats: number) {
  for (let i = 0; i <= repeats; i++) {
    doc.body.dispatchEvent(new KeyboardEvent('keydown', { key, repeat: i > 0, bubbles: true, cancelable: true }));
  }
}

test.each([
  ['Space', ' ', ['pause']],
  ['K', 'k', ['pause']],
  // Holding an arrow goes on seeking, as a held key does in any player.
  ['→', 'ArrowRight', ['seek 25000', 'seek 30000', 'seek 35000', 'seek 40000']],
])('holding %s down for three repeats', async (_, key, expected) => {
  const { keyed, calls } = player();
  const page = { current: doc.getElementById('player') };
  const { unmount } = renderHook(() => usePlayerKeys(keyed, page));
  hold(key, 3);
  await Promise.resolve();
  expect(calls).toEqual(expected);
  unmount();
});
