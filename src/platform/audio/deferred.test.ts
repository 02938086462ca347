/*
 * Checks that the deferred audio door shares one load between starts, retries after a failed load
 * and refuses to make an engine too early. Each test builds its own `world`, which counts loads
 * and records what the real door's engine factory resolved.
 */
import { deferredAudioDoor } from './deferred';
import type { AudioDoor, AudioEngine, MediaServiceConfig, MediaSessionHandler } from './types';

const CONFIG = {} as MediaServiceConfig;

/** A deferred door over a stand-in real one, whose loads go as `outcomes` say. */
function world(outcomes: ('ok' | 'fail')[] = ['ok']) {
  let loads = 0;
  const engines: (number | undefined)[] = [];
  const real: AudioDoor = {
    createEngineFactory: (resolveAsset) => () => {
      // The push comes first, so ids count from 1: the first engine gets id 1, the second id 2.
      engines.push(resolveAsset('song.mp3'));
      return { id: engines.length } as unknown as AudioEngine<never>;
    },
    mediaService: { start: async (factory) => factory() },
  };
  const door = deferredAudioDoor(async () => {
    loads++;
    await Promise.resolve();
    // Each load uses up one outcome; once the list is empty, shift gives undefined and the load
    // succeeds.
    if (outcomes.shift() === 'fail') throw new Error('chunk failed');
    return real;
  });
  // Made before any load, which the door allows: only calling the factory needs the real door.
  const createEngine = door.createEngineFactory((path) => (path === 'song.mp3' ? 7 : undefined));
  // The handler a page's start makes: it takes its engine at once, as the app's does.
  const start = () =>
    door.mediaService.start(() => ({ engine: createEngine() }) as unknown as MediaSessionHandler, CONFIG);
  return { door, start, engines, loads: () => loads };
}

describe('the audio door whose code loads at the first start', () => {
  test('loads once, even for starts that overlap; the engines come from the loaded door', async () => {
    const w = world();
    expect(w.loads()).toBe(0);
    const [first, second] = await Promise.all([w.start(), w.start()]);
    const third = await w.start();
    expect(w.loads()).toBe(1);
    expect([first, second, third]).toEqual([{ engine: { id: 1 } }, { engine: { id: 2 } }, { engine: { id: 3 } }]);
    // Three sevens show that the resolver given to the deferred door reaches the real one.
    expect(w.engines).toEqual([7, 7, 7]);
  });

  test('a failed load fails that start only: the next start loads again', async () => {
    const w = world(['fail', 'ok']);
    await expect(w.start()).rejects.toThrow('chunk failed');
    await expect(w.start()).resolves.toEqual({ engine: { id: 1 } });
    expect(w.loads()).toBe(2);
  });

  test('an engine asked for outside a start, before the code is there, is an error that says so', () => {
    const w = world();
    expect(() => w.door.createEngineFactory(() => undefined)()).toThrow('before the audio code was loaded');
  });
});
