import { Subscription } from 'rxjs';

import type { MediaSessionHandler } from './types';

/** What the system scrubber is told, in seconds, as the Media Session API takes it. */
export type PositionState = { readonly duration: number; readonly position: number; readonly playbackRate: number };

/**
 * A position this far (ms) from where the last state says playback is counts as a jump:
 * a seek from anywhere (the seek bar, a key, the lock screen), a restart of a repeated
 * track, a stall. Closer than that the system's own extrapolation is right.
 */
export const POSITION_JUMP_MS = 1000;

type Shown = { readonly position: number; readonly at: number; readonly rate: number; readonly isMoving: boolean };

const finitePositive = (n: number | null | undefined): n is number => n != null && Number.isFinite(n) && n > 0;

/**
 * Keeps the scrubber right without telling it every tick: the state is set on each change
 * of playback (play, pause, speed, item, duration) and on a jump of the position. With no
 * known duration it is cleared, so the system never gets NaN or an infinite length.
 */
export function followPositionState(
  handler: Pick<MediaSessionHandler, 'playbackState' | 'player'>,
  set: (state: PositionState | null) => void,
  now: () => number,
): Subscription {
  const { player } = handler;
  let shown: Shown | null = null;
  let isCleared = true;
  let isMoving = false;

  const update = (position: number) => {
    const duration = player.duration;
    if (!finitePositive(duration)) {
      shown = null;
      if (!isCleared) set(null);
      isCleared = true;
      return;
    }
    const rate = finitePositive(player.speed) ? player.speed : 1;
    const at = Math.min(Math.max(0, Number.isFinite(position) ? position : 0), duration);
    shown = { position: at, at: now(), rate, isMoving };
    isCleared = false;
    set({ duration: duration / 1000, position: at / 1000, playbackRate: rate });
  };

  const subscription = new Subscription();
  subscription.add(
    handler.playbackState.subscribe((state) => {
      isMoving = state.playing && state.processingState === 'ready';
      update(player.position);
    }),
  );
  subscription.add(
    player.positionStream.subscribe((position) => {
      if (!shown) {
        // The duration may have just become known.
        if (finitePositive(player.duration)) update(position);
        return;
      }
      const expected = shown.position + (shown.isMoving ? (now() - shown.at) * shown.rate : 0);
      if (Math.abs(position - expected) > POSITION_JUMP_MS) update(position);
    }),
  );
  return subscription;
}
