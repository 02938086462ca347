import type { AudioDoor, AudioEngineFactory } from './types';

/**
 * An audio door whose code `load` brings at the media service's first start, so
 * that the first page carries none of it. Engines are made only by the handlers
 * that start creates, so the real door is there by then. A failed load fails that
 * start, as a broken audio session does, and the next start loads again.
 */
export function deferredAudioDoor(load: () => Promise<AudioDoor>): AudioDoor {
  let door: AudioDoor | null = null;
  let loading: Promise<AudioDoor> | null = null;
  const loaded = () =>
    (loading ??= load().then(
      (real) => (door = real),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    createEngineFactory(resolveAsset) {
      let real: AudioEngineFactory | null = null;
      return <T>() => {
        if (!door) throw new Error('An audio engine was asked for before the audio code was loaded');
        real ??= door.createEngineFactory(resolveAsset);
        return real<T>();
      };
    },
    mediaService: {
      start: async (factory, config) => (await loaded()).mediaService.start(factory, config),
    },
  };
}
