/*
 * Renders the player body over fakes and checks what a user can see and press: the track list, the
 * error with its retry, the full player and the page's menu entries. mountPlayer wires one page
 * and hands back its audio, registry and slot, so a test can act from outside the page, as when
 * another player takes over. Loading and playback finish asynchronously, so a test waits for
 * settle() inside act() before it queries the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demoConfig } from '../config/content.test-support';
import type { PlayerActivityConfig, Playlist } from '../config/types';
import { makeFakeAudio } from '../platform/audio/fake';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { attachDebugSink } from '../lib/debug-log';
import { makeFakeFontLoader } from '../platform/fonts/fake';
import { makeFakeHttpClient, httpResponse } from '../platform/http/fake';
import { makeFakePermissions } from '../platform/permissions/fake';
import {
  makeFakeAssetBundle,
  makeFakeRingtoneChannel,
  makeFakeSoundFiles,
  makeFakeSoundPaths,
} from '../platform/ringtone/fake';
import { AppObjectsProvider } from '../ui/app-context';
import { PageActionsProvider, type PageAction } from '../ui/page-actions';
import { PageLookProvider } from '../ui/page-look';
import { ServicesProvider } from '../ui/services';
import { makePageLook, pageThemeSpec } from '../ui/theme';
import { ActivePlayerRegistry } from './active-player-registry';
import { HandlerSlot } from './handler-slot';
import { PlayerBody } from './PlayerBody';
import type { SetAsServices } from './set-as';
import { playlistOf, settle, track } from './fixtures.test-support';

const config = demoConfig();
/**
 * The first player page of the demo config serves all tests here. Without one, reading its config
 * would throw while the module loads, before any test runs.
 */
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config as PlayerActivityConfig;

/**
 * Availability of the ringtone channel is the one thing that varies. Permission is granted in both
 * cases, so a missing entry cannot come from a refusal.
 */
function setAsServices(isAvailable: boolean): SetAsServices {
  return {
    channel: makeFakeRingtoneChannel({ isAvailable }).channel,
    paths: makeFakeSoundPaths().paths,
    files: makeFakeSoundFiles().soundFiles,
    assets: makeFakeAssetBundle({}).bundle,
    permissions: makeFakePermissions('granted').permissions,
    http: makeFakeHttpClient(() => httpResponse(404, 'Not Found', new Uint8Array())).client,
  };
}

/** The page body over fakes only, handed in through the one services provider. */
function mountPlayer(options: { playlist?: Playlist; canSetSounds?: boolean } = {}) {
  // The registry and slot are new for each mount, so no active player or handler carries over from
  // an earlier test.
  const audio = makeFakeAudio();
  const registry = new ActivePlayerRegistry();
  const slot = new HandlerSlot();
  // A copy, so replacing the playlist leaves the shared demo activity as it was.
  const activity = { ...player, playlist: options.playlist ?? player.playlist };
  let actions: readonly PageAction[] = [];
  render(
    <ServicesProvider
      value={{
        fonts: makeFakeFontLoader({ allLoaded: true }).loader,
        player: {
          mediaService: audio.door.mediaService,
          createEngine: audio.door.createEngineFactory(() => undefined),
          registry,
          slot,
          setAs: setAsServices(options.canSetSounds ?? false),
        },
      }}
    >
      <AppObjectsProvider
        value={{
          config,
          crash: makeFakeCrashReporter().reporter,
          navigation: { openActivity: async () => {}, openProductPage: () => {} },
          direction: 'ltr',
        }}
      >
        <PageActionsProvider set={(a) => (actions = a)}>
          <PageLookProvider value={makePageLook(pageThemeSpec(activity, config), () => true)}>
            <PlayerBody activity={activity} />
          </PageLookProvider>
        </PageActionsProvider>
      </AppObjectsProvider>
    </ServicesProvider>,
  );
  // The actions come back as a function because the variable is reassigned when the page sets new
  // ones; a plain array would stay at what it was when mountPlayer returned.
  return { audio, registry, slot, activity, actions: () => actions };
}

const TRACK_ROWS = 'track-rows-Tracks';
// The full player's own control, which the track list does not have.
const FULL_PLAYER = 'Open playlist';

describe('the player page offers "Set as..." only where the platform can set a system sound', () => {
  test.each([
    ['Android, with the ringtone channel', true, ['Set as...']],
    ['iOS and the browser, without it', false, []],
  ])('%s', async (_, canSetSounds, labels) => {
    const page = mountPlayer({ canSetSounds });
    await act(() => settle());
    // The tracks are loaded: the list is there, and with it whatever entries the page offers.
    expect(screen.getByTestId(TRACK_ROWS)).toBeTruthy();
    expect(page.actions().map((a) => a.label)).toEqual(labels);
  });
});

describe('the states of the player body', () => {
  test('the track list of a page that does not own the audio', async () => {
    mountPlayer({ playlist: playlistOf(2) });
    await act(() => settle());
    // The query form returns null for a missing element, where the get form throws, so absence has
    // to be checked with it.
    expect(screen.queryByLabelText('Loading tracks')).toBeNull();
    expect(screen.getByLabelText('Title 0 - Artist 0')).toBeTruthy();
    expect(screen.getByLabelText('Title 1 - Artist 1')).toBeTruthy();
    expect(screen.queryByLabelText(FULL_PLAYER)).toBeNull();
  });

  test.each([
    ['an empty playlist', { tracks: [] }, 'No audio tracks found'],
    ['a track of an unknown source type', { tracks: [track(0, { sourceType: 'ftp' as never })] }, 'Error'],
  ])('%s shows its error with "Try again", which loads the list again', async (_, playlist, title) => {
    const lines: string[] = [];
    // Attached before the mount so that the lines of the first load are in the list too; the
    // finally block detaches it even when an expectation fails.
    const detach = attachDebugSink((line) => lines.push(line));
    try {
      mountPlayer({ playlist });
      await act(() => settle());
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByTestId(TRACK_ROWS)).toBeNull();
      // Taken after the first load, so the difference below counts the lines of the retry: one for
      // the 'ftp' track, none for the empty list.
      const logged = lines.length;
      fireEvent.press(screen.getByText('Try again'));
      await act(() => settle());
      // The same list fails the same way, logged again when the failure is not a plain empty list.
      expect(screen.getByText(title)).toBeTruthy();
      expect(lines.length - logged).toBe(title === 'Error' ? 1 : 0);
    } finally {
      detach();
    }
  });

  test('a tapped row makes the page the active player; another page taking the audio over makes it a list again', async () => {
    const page = mountPlayer({ playlist: playlistOf(3) });
    await act(() => settle());
    fireEvent.press(screen.getByLabelText('Title 1 - Artist 1'));
    await act(() => settle());
    expect(screen.getByLabelText(FULL_PLAYER)).toBeTruthy();
    expect(screen.queryByTestId(TRACK_ROWS)).toBeNull();
    // One tap leads to one start of the media service.
    expect(page.audio.started).toHaveLength(1);

    // No second page is mounted: changing the registry's value is enough to turn this page back
    // into a list.
    act(() => page.registry.set('/another-player'));
    await act(() => settle());
    expect(screen.queryByLabelText(FULL_PLAYER)).toBeNull();
    expect(screen.getByTestId(TRACK_ROWS)).toBeTruthy();
    // The takeover above changed the registry and left the handler in the slot, so the test stops
    // it itself before it ends.
    await act(() => page.slot.handler!.stop());
  });
});

test('without the player services the page says what is missing', () => {
  // React reports an error thrown while rendering through console.error, which would fill the test
  // output although the throw is expected.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(() =>
      render(
        <ServicesProvider value={{}}>
          <PlayerBody activity={player} />
        </ServicesProvider>,
      ),
    ).toThrow('No "player" service');
    // A provider without the player entry and no provider at all are different mistakes, so they
    // give different messages.
    expect(() => render(<PlayerBody activity={player} />)).toThrow('No services: render inside a <ServicesProvider>');
  } finally {
    // Restored in the finally block, so a failed expectation does not leave console.error silenced
    // for later tests.
    quiet.mockRestore();
  }
});
