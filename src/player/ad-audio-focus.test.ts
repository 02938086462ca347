/*
 * Checks that playback pauses for a full-screen ad and resumes afterwards only when it should. A
 * fake audio door drives a real PlaylistAudioHandler held in a real HandlerSlot;
 * `pauseForFullScreenAd` gets the slot, and the outcome is read from the player's `playing` flag
 * or from spies. Pause and play are started without a promise to wait for, so the tests await
 * `settle` before looking at their effect.
 */
import { makeFakeAudio } from '../platform/audio/fake';
import { ActivePlayerRegistry } from './active-player-registry';
import { pauseForFullScreenAd } from './ad-audio-focus';
import { HandlerSlot } from './handler-slot';
import { toQueueItems } from './model';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import { playlistOf, settle } from './fixtures.test-support';

async function slotWithHandler(playing: boolean) {
  const audio = makeFakeAudio();
  const registry = new ActivePlayerRegistry();
  const handler = new PlaylistAudioHandler(
    registry,
    0,
    toQueueItems(playlistOf(2)),
    audio.door.createEngineFactory(() => undefined),
  );
  await handler.ready;
  if (playing) await handler.play();
  const slot = new HandlerSlot();
  // Awaited because `pauseForFullScreenAd` reads `slot.handler` synchronously and would find
  // nothing to pause in an unfilled slot.
  await slot.set(handler);
  return { slot, handler, registry, audio };
}

describe('audio around a full-screen ad', () => {
  test('playing audio pauses for the ad and plays again after it, once', async () => {
    const { slot, handler } = await slotWithHandler(true);
    expect(handler.player.playing).toBe(true);
    const resume = pauseForFullScreenAd(slot);
    await settle();
    expect(handler.player.playing).toBe(false);
    resume();
    await settle();
    expect(handler.player.playing).toBe(true);
    // A second call must not restart audio the user paused since.
    await handler.pause();
    resume();
    await settle();
    expect(handler.player.playing).toBe(false);
  });

  test('paused audio stays paused after the ad', async () => {
    const { slot, handler } = await slotWithHandler(false);
    const play = jest.spyOn(handler, 'play');
    const pause = jest.spyOn(handler, 'pause');
    // With nothing playing, the returned resume is an empty function, so calling it at once must
    // leave both spies untouched.
    pauseForFullScreenAd(slot)();
    await settle();
    expect(pause).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
    expect(handler.player.playing).toBe(false);
  });

  test('no handler: nothing to pause or resume', () => {
    expect(() => pauseForFullScreenAd(new HandlerSlot())()).not.toThrow();
  });

  test('a handler replaced during the ad is not started by the resume', async () => {
    const { slot, handler } = await slotWithHandler(true);
    const resume = pauseForFullScreenAd(slot);
    await settle();
    // Emptying the slot makes `slot.handler` differ from the handler captured at the pause, which
    // is what the resume compares.
    await slot.set(null);
    const play = jest.spyOn(handler, 'play');
    resume();
    await settle();
    expect(play).not.toHaveBeenCalled();
  });
});
