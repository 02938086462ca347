import { act, render, screen } from '@testing-library/react-native';

import { demoConfig } from '../config/test-content';
import type { PlayerActivityConfig } from '../config/types';
import { makeFakeAudio } from '../platform/audio/fake';
import { makeFakeCrashReporter } from '../platform/crash/fake';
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
import { makePageLook, pageThemeSpec } from '../ui/theme';
import { FrameServicesProvider } from '../ui/services';
import { ActivePlayerRegistry } from './active-player-registry';
import { ActivePlayerRegistryProvider } from './player-context';
import { PlayerBody } from './PlayerBody';
import type { SetAsServices } from './set-as';
import { settle } from './test-fixtures';

// The page is handed its audio; the platform's own door (expo-audio) stays out of Jest.
jest.mock('./player-services', () => ({
  defaultPlayerServices: () => {
    throw new Error('the test gives the page its audio');
  },
}));

const config = demoConfig();
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config as PlayerActivityConfig;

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

describe('the player page offers "Set as..." only where the platform can set a system sound', () => {
  test.each([
    ['Android, with the ringtone channel', true, ['Set as...']],
    ['iOS and the browser, without it', false, []],
  ])('%s', async (_, isAvailable, labels) => {
    const audio = makeFakeAudio();
    let actions: readonly PageAction[] = [];
    render(
      <AppObjectsProvider
        value={{
          config,
          crash: makeFakeCrashReporter().reporter,
          navigation: { openActivity: async () => {}, openProductPage: () => {}, push: () => {}, pop: () => {} },
          direction: 'ltr',
        }}
      >
        <FrameServicesProvider value={{ fonts: makeFakeFontLoader({ allLoaded: true }).loader }}>
          <ActivePlayerRegistryProvider value={new ActivePlayerRegistry()}>
            <PageActionsProvider set={(a) => (actions = a)}>
              <PageLookProvider value={makePageLook(pageThemeSpec(player, config), () => true)}>
                <PlayerBody
                  activity={player}
                  services={{
                    mediaService: audio.door.mediaService,
                    createEngine: audio.door.createEngineFactory(() => undefined),
                  }}
                  setAsServices={setAsServices(isAvailable)}
                />
              </PageLookProvider>
            </PageActionsProvider>
          </ActivePlayerRegistryProvider>
        </FrameServicesProvider>
      </AppObjectsProvider>,
    );
    await act(() => settle());
    // The tracks are loaded: the list is there, and with it whatever entries the page offers.
    expect(screen.getByTestId('track-rows-Tracks')).toBeTruthy();
    expect(actions.map((a) => a.label)).toEqual(labels);
  });
});
