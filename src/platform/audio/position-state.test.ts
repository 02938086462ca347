/*
 * Drives `followPositionState` with a hand-moved clock and a stub player, then compares the exact
 * list of states it hands on. Two inputs reach it: playback states, each of which sets a state
 * while the duration is known, and position ticks, which set one only on a jump of more than a
 * second. The player works in milliseconds, the expected states in seconds. Subscribing already
 * yields one state, so tests that measure a later step empty the list first.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { followPositionState, type PositionState } from './position-state';
import type { MediaPlaybackState } from './types';

const PLAYBACK: MediaPlaybackState = {
  controls: [],
  systemActions: ['seek'],
  compactActionIndices: [],
  processingState: 'ready',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: 0,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** A handler whose engine values the test sets, on a clock the test moves. */
function setUp(duration: number | null = 120_000) {
  let clock = 0;
  const player = { duration, speed: 1, position: 0, positionStream: new Subject<number>() };
  // A BehaviorSubject replays its value on subscribe, so the follower sets its first state inside
  // `setUp`; the plain Subject for positions replays nothing.
  const playbackState = new BehaviorSubject<MediaPlaybackState>(PLAYBACK);
  const states: (PositionState | null)[] = [];
  const subscription = followPositionState(
    { playbackState, player: player as never },
    (s) => states.push(s),
    () => clock,
  );
  // `speed` comes last, so it mirrors the player even if `patch` carries one.
  const playback = (patch: Partial<MediaPlaybackState>) =>
    playbackState.next({ ...playbackState.value, ...patch, speed: player.speed });
  /** Plays on for `ms` of the clock, the engine ticking every 250 ms as a browser would. */
  const play = (ms: number) => {
    // Clock and position advance together, so ticks land where the follower expects them. With
    // `play(0)` the loop never runs and no tick is sent.
    for (let t = 0; t < ms; t += 250) {
      clock += 250;
      player.position += 250 * player.speed;
      player.positionStream.next(player.position);
    }
  };
  const tick = (position: number) => {
    player.position = position;
    player.positionStream.next(position);
  };
  /** The clock moves and the position does not: a stall. */
  const wait = (ms: number) => void (clock += ms);
  return { player, states, playback, play, tick, wait, subscription };
}

describe('the media session position state', () => {
  test('is set on play and pause, and not on the ticks between them', () => {
    const { states, playback, play } = setUp();
    states.length = 0;
    playback({ playing: true });
    play(10_000);
    playback({ playing: false });
    play(0);
    expect(states).toEqual([
      { duration: 120, position: 0, playbackRate: 1 },
      { duration: 120, position: 10, playbackRate: 1 },
    ]);
  });

  test.each([
    ['a seek forward', 60_000],
    ['a seek back', 1_000],
    ['a repeated track starting over', 0],
  ])('follows %s while playing', (_, target) => {
    const { states, playback, play, tick } = setUp();
    playback({ playing: true });
    play(5_000);
    states.length = 0;
    // After 5 s of play the expected position is 5000 ms, so even the nearest target, 1000, is
    // 4000 ms off. The ticks after it run on from the target and must add nothing.
    tick(target);
    play(2_000);
    expect(states).toEqual([{ duration: 120, position: target / 1000, playbackRate: 1 }]);
  });

  test('a stall while playing holds the position still, and the ticks of the stall stay quiet', () => {
    const { states, playback, play, tick, wait } = setUp();
    playback({ playing: true });
    play(2_000);
    states.length = 0;
    // Buffering makes the follower hold the position: 3 s later it still expects 2000 ms and the
    // tick is quiet. Without this state it would expect 5000 and report a jump.
    playback({ processingState: 'buffering' });
    wait(3_000);
    tick(2_000);
    playback({ processingState: 'ready' });
    expect(states).toEqual([
      { duration: 120, position: 2, playbackRate: 1 },
      { duration: 120, position: 2, playbackRate: 1 },
    ]);
  });

  test('follows a seek while paused', () => {
    const { states, tick } = setUp();
    states.length = 0;
    tick(42_000);
    expect(states).toEqual([{ duration: 120, position: 42, playbackRate: 1 }]);
  });

  test('a speed change sets the new rate, and ticks at that rate stay quiet', () => {
    const { player, states, playback, play } = setUp();
    playback({ playing: true });
    play(4_000);
    states.length = 0;
    player.speed = 1.5;
    // An empty patch still emits, which makes the follower read the new speed. From 4000 ms, 8 s
    // at 1.5 reach 16000 in both the player and the estimate.
    playback({});
    play(8_000);
    expect(states).toEqual([{ duration: 120, position: 4, playbackRate: 1.5 }]);
  });

  test('a track change sets the new duration; an unknown one clears the state once', () => {
    const { player, states, playback, tick } = setUp();
    states.length = 0;
    player.duration = null;
    player.position = 0;
    playback({ queueIndex: 1 });
    tick(0);
    // The duration is still unknown and the state already cleared, so no second null follows.
    playback({ processingState: 'loading' });
    player.duration = 90_000;
    playback({ processingState: 'ready' });
    expect(states).toEqual([null, { duration: 90, position: 0, playbackRate: 1 }]);
  });

  test.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['zero', 0],
  ])('a duration of %s is never handed on', (_, duration) => {
    const { states, playback, tick } = setUp(duration);
    playback({ playing: true });
    tick(3_000);
    expect(states).toEqual([]);
  });

  test('a position past the end or a speed that is not a rate is brought into range', () => {
    const { player, states, tick } = setUp(10_000);
    player.speed = Number.NaN;
    states.length = 0;
    // The paused follower expects 0, so 12500 is a jump; it is cut to the 10000 ms duration, and
    // the NaN speed becomes 1.
    tick(12_500);
    expect(states).toEqual([{ duration: 10, position: 10, playbackRate: 1 }]);
  });

  test('stops at unsubscribe', () => {
    const { states, playback, tick, subscription } = setUp();
    subscription.unsubscribe();
    states.length = 0;
    playback({ playing: true });
    tick(50_000);
    expect(states).toEqual([]);
  });
});
