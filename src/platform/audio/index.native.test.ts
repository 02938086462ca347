// When the native door asks for the notification permission: at the first playback on
// Android 13+ (the media notification appears with it), once per process, and never
// in the way of the music.
import { NEVER } from 'rxjs';

import type { MediaServiceConfig, MediaSessionHandler } from './types';

const mockAsk = jest.fn<Promise<unknown>, []>();
/** Every audio mode the door set, in order. */
const mockModes: unknown[] = [];
/** What the door asked of expo-audio's lock-screen controls, in order. */
const mockLockScreen: unknown[][] = [];
const mockPlaylist = () => ({
  currentStatus: {},
  addListener: () => ({ remove() {} }),
  setActiveForLockScreen: (...args: unknown[]) => mockLockScreen.push(['active', ...args]),
  updateLockScreenMetadata: (...args: unknown[]) => mockLockScreen.push(['update', ...args]),
  clearLockScreenControls: () => mockLockScreen.push(['clear']),
});
jest.mock('expo-audio', () => ({
  createAudioPlaylist: () => mockPlaylist(),
  setAudioModeAsync: async (mode: unknown) => void mockModes.push(mode),
  requestNotificationPermissionsAsync: () => mockAsk(),
}));

type Door = typeof import('./index.native');

/** The door loaded afresh on a platform, as at a process start. */
async function doorOn(os: 'android' | 'ios', version: number): Promise<Door> {
  // A fresh registry rather than an isolated one: react-native resolves Platform lazily,
  // at each use, so it must come from the registry the calls run in.
  jest.resetModules();
  const { Platform } = await import('react-native');
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  return import('./index.native');
}

const handler = () =>
  ({ mediaItem: NEVER, playbackState: NEVER, player: { setNowPlaying() {} } }) as unknown as MediaSessionHandler;
const config = {} as MediaServiceConfig;

beforeEach(() => {
  mockAsk.mockReset();
  mockAsk.mockResolvedValue({ granted: true });
});

describe('notification permission', () => {
  it.each<[string, 'android' | 'ios', number, number]>([
    ['Android 13 asks', 'android', 33, 1],
    ['Android 15 asks', 'android', 35, 1],
    ['Android 12L has no such permission', 'android', 32, 0],
    ['iOS has none either', 'ios', 18, 0],
  ])('%s, at the first playback only', async (_, os, version, asks) => {
    const { audio } = await doorOn(os, version);
    expect(mockAsk).not.toHaveBeenCalled();
    await audio.mediaService.start(handler, config);
    await audio.mediaService.start(handler, config);
    expect(mockAsk).toHaveBeenCalledTimes(asks);
  });

  it('asks before the first handler is made', async () => {
    const { audio } = await doorOn('android', 34);
    const factory = jest.fn(handler);
    await audio.mediaService.start(() => {
      expect(mockAsk).toHaveBeenCalledTimes(1);
      return factory();
    }, config);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => ({ granted: false })],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])('plays on when the answer is %s', async (_, answer) => {
    mockAsk.mockImplementation(answer);
    const { audio } = await doorOn('android', 33);
    const made = handler();
    await expect(audio.mediaService.start(() => made, config)).resolves.toBe(made);
  });
});

test('the first playback sets the audio session once: in the background and in silent mode, the focus for itself, never through the earpiece', async () => {
  mockModes.length = 0;
  const { audio } = await doorOn('android', 34);
  await audio.mediaService.start(handler, config);
  await audio.mediaService.start(handler, config);
  expect(mockModes).toEqual([
    {
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    },
  ]);
});

describe('the lock screen', () => {
  it('offers previous, next and both seek steps, then follows the item, and is cleared at the end', async () => {
    const { audio } = await doorOn('ios', 18);
    const engine = audio.createEngineFactory(() => undefined)();
    mockLockScreen.length = 0;
    const item = (title: string) => ({ title, artist: 'A', album: '', artworkUrl: null });
    engine.setNowPlaying(item('One'));
    engine.setNowPlaying({ ...item('Two'), artworkUrl: 'file:///cover.jpg' });
    engine.setNowPlaying(null);
    // Cleared once; a second clear finds nothing to clear.
    engine.setNowPlaying(null);
    expect(mockLockScreen).toEqual([
      [
        'active',
        true,
        { title: 'One', artist: 'A', albumTitle: '' },
        {
          showPreviousTrack: true,
          showNextTrack: true,
          showSeekForward: true,
          showSeekBackward: true,
          seekForwardIntervalSeconds: 10,
          seekBackwardIntervalSeconds: 10,
        },
      ],
      ['update', { title: 'Two', artist: 'A', albumTitle: '', artworkUrl: 'file:///cover.jpg' }],
      ['clear'],
    ]);
  });
});
