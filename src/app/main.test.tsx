/*
 * Runs the real main() over fake platform parts under fake timers and checks when the launch
 * screen gives way to the app. A shared helper builds the fakes, lets a test hang either the ads
 * SDK's initialisation or the tracking question, calls main(), renders the root it registered and
 * returns live records of the release and of the offline start. The tests move the clock to one
 * millisecond before a limit, look, and then step over it. The two cases differ in what ends the
 * wait: an attached view at 3 seconds, or main()'s own timer at 10.
 */
import type { ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { makeFakeAdsSdk } from '../platform/ads/fake';
import { makeFakeAnalyticsSdk } from '../platform/analytics/fake';
import { makeFakeAudio } from '../platform/audio/fake';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { makeFakeFirebase } from '../platform/firebase/fake';
import { makeFakeFontLoader } from '../platform/fonts/fake';
import { makeFakeHttpClient } from '../platform/http/fake';
import { makeFakeLifecycle } from '../platform/lifecycle/fake';
import { makeFakeLinkOpener } from '../platform/links/fake';
import { makeFakeLayoutDirection } from '../platform/layout-direction/fake';
import { makeFakeLocales } from '../platform/locale/fake';
import { makeFakeOfflineApp } from '../platform/offline/fake';
import { makeFakeOrientation } from '../platform/orientation/fake';
import { makeFakePermissions } from '../platform/permissions/fake';
import { makeFakePreferences } from '../platform/preferences/fake';
import {
  makeFakeAssetBundle,
  makeFakeRingtoneChannel,
  makeFakeSoundFiles,
  makeFakeSoundPaths,
} from '../platform/ringtone/fake';
import { makeFakeShareSheet } from '../platform/share/fake';
import { makeFakeLaunchScreen } from '../platform/splash/fake';
import { makeFakeSystemBack } from '../platform/system-back/fake';
import { makeFakeSystemBars } from '../platform/system-bars/fake';
import { makeFakeEmbeddedPage } from '../platform/webview/fake';
import type { AppDoors } from './doors';
import { main } from './main';

// The drawer's animation runtime has no native part under Jest; start-up is under test.
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));

type Hangs = { adsStart?: boolean; trackingQuestion?: boolean };

/** main() over fakes: the root the platform was handed, and the launch screen's calls. */
function mainOverFakes(hangs: Hangs) {
  // Date.now() is the fake clock here and moves only with the advanced timers. Read before main()
  // runs, it makes the later difference exact: 3000, not roughly 3000.
  const t0 = Date.now();
  const { launchScreen: fakeScreen } = makeFakeLaunchScreen();
  /** When the person first sees the app instead of the launch screen, in ms from the start. */
  const seen: { at: number | null } = { at: null };
  const launchScreen = {
    hold: fakeScreen.hold,
    release: () => {
      // Keeps the first release only. main()'s 10 second timer is not cancelled when a view
      // attaches, so a second release can follow, and `??=` stops it from overwriting the recorded
      // time.
      seen.at ??= Date.now() - t0;
      fakeScreen.release();
    },
  };
  const never = () => new Promise<never>(() => {});
  const ads = makeFakeAdsSdk(hangs.adsStart ? { initialize: never } : {});
  const offline: string[] = [];
  // main() calls registerRoot synchronously, so the field is filled by the time main() returns.
  const registered: { Root?: ComponentType } = {};
  const doors: AppDoors = {
    registerRoot: (root) => void (registered.Root = root),
    launchScreen,
    adsSdk: hangs.trackingQuestion ? { ...ads.sdk, requestTrackingAuthorization: never } : ads.sdk,
    AdsOverlayHost: () => null,
    analyticsSdk: makeFakeAnalyticsSdk('android').sdk,
    audio: makeFakeAudio().door,
    crashReporter: makeFakeCrashReporter().reporter,
    firebaseCore: makeFakeFirebase(),
    fontLoader: makeFakeFontLoader().loader,
    // The telemetry ping and the promo fetch never answer: start-up must not wait on either.
    httpClient: makeFakeHttpClient(never).client,
    appLifecycle: makeFakeLifecycle().lifecycle,
    linkOpener: makeFakeLinkOpener().opener,
    localeSource: makeFakeLocales([{ languageCode: 'en', countryCode: 'US' }]),
    layoutDirection: makeFakeLayoutDirection(),
    offlineApp: { ...makeFakeOfflineApp().app, start: () => void offline.push('start') },
    screenOrientation: makeFakeOrientation(),
    permissions: makeFakePermissions().permissions,
    preferences: makeFakePreferences(),
    ringtone: {
      channel: makeFakeRingtoneChannel().channel,
      paths: makeFakeSoundPaths().paths,
      files: makeFakeSoundFiles().soundFiles,
      createAssetBundle: () => makeFakeAssetBundle({}).bundle,
    },
    shareSheet: makeFakeShareSheet().sheet,
    systemBack: makeFakeSystemBack().systemBack,
    systemBars: makeFakeSystemBars().bars,
    webPage: makeFakeEmbeddedPage().EmbeddedPage,
  };
  main(doors);
  const { Root } = registered;
  if (!Root) throw new Error('main() handed no root to the platform');
  render(<Root />);
  return { offline, seen };
}

// The fake clock has to be in place before main() runs, since main() sets its 10 second timer as
// it starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an ads SDK that never answers holds the app 3 seconds; then the shell attaches and the launch screen goes with it', async () => {
  const { seen, offline } = mainOverFakes({ adsStart: true });
  // The async form also lets promise callbacks run between timers, which start-up's chain of
  // awaits needs; act() applies the resulting React updates before the checks.
  await act(() => jest.advanceTimersByTimeAsync(2999));
  expect(seen.at).toBeNull();
  expect(screen.queryByLabelText('Dashboard page')).toBeNull();
  expect(offline).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(seen.at).toBe(3000);
  expect(screen.getByLabelText('Dashboard page')).toBeOnTheScreen();
  // The browser starts keeping the app for offline use once the first page is up.
  expect(offline).toEqual(['start']);
});

test('a start-up that never attaches a view lets the launch screen go after 10 seconds, not before', async () => {
  // The 3 second ads limit does not cover this question, so start-up is still waiting when the 10
  // second timer fires.
  const { seen, offline } = mainOverFakes({ trackingQuestion: true });
  await act(() => jest.advanceTimersByTimeAsync(9999));
  expect(seen.at).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(seen.at).toBe(10_000);
  // No page and no offline start: the release came from the timer alone, and Root still shows its
  // black placeholder.
  expect(screen.queryByLabelText('Dashboard page')).toBeNull();
  expect(offline).toEqual([]);
});
