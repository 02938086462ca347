/*
 * Gathers the contracts of the outside services into one object type, so that the app can be
 * handed either real doors or fakes. It imports types only, which are erased, so depending on it
 * loads no platform module. No field is optional: a new door must also be supplied in `appDoors`
 * before that object type-checks.
 */
import type { ComponentType } from 'react';

import type { AdsSdk } from '../platform/ads/types';
import type { AnalyticsSdk } from '../platform/analytics/types';
import type { AudioDoor } from '../platform/audio/types';
import type { CrashReporter } from '../platform/crash/types';
import type { FirebaseCore } from '../platform/firebase/types';
import type { FontLoader } from '../platform/fonts/types';
import type { HttpClient } from '../platform/http/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { LinkOpener } from '../platform/links/types';
import type { LayoutDirectionControl } from '../platform/layout-direction/types';
import type { LocaleSource } from '../platform/locale/types';
import type { OfflineApp } from '../platform/offline/types';
import type { ScreenOrientationControl } from '../platform/orientation/types';
import type { Permissions } from '../platform/permissions/types';
import type { Preferences } from '../platform/preferences/types';
import type { AssetBundleFactory, RingtoneChannel, SoundFiles, SoundPaths } from '../platform/ringtone/types';
import type { ShareSheet } from '../platform/share/types';
import type { LaunchScreen } from '../platform/splash/types';
import type { SystemBack } from '../platform/system-back/types';
import type { SystemBars } from '../platform/system-bars/types';
import type { EmbeddedPage } from '../platform/webview/types';

/** Every outside service the app is made with: the platform's in the app, fakes in tests. */
export type AppDoors = {
  /** Hands the root component to the platform, which renders it from the first frame. */
  readonly registerRoot: (root: ComponentType) => void;
  readonly launchScreen: LaunchScreen;
  /**
   * `startAds` asks it for the Android API level first, where null passes the check, and waits for
   * `initialize` at most 3 s.
   */
  readonly adsSdk: AdsSdk;
  /**
   * The component itself, not an element. The capital matters once it is destructured, as JSX
   * takes a lower-case tag for a built-in element.
   */
  readonly AdsOverlayHost: ComponentType;
  readonly analyticsSdk: AnalyticsSdk;
  /**
   * `appDoors` fills this from `audio-door`, whose web variant defers loading the engine behind a
   * dynamic import.
   */
  readonly audio: AudioDoor;
  /**
   * `appDoors` holds the client unwrapped here; the promise that a capture never fails or holds up
   * its caller comes from `dependableCrashReporter`.
   */
  readonly crashReporter: CrashReporter;
  readonly firebaseCore: FirebaseCore;
  readonly fontLoader: FontLoader;
  readonly httpClient: HttpClient;
  readonly appLifecycle: AppLifecycle;
  readonly linkOpener: LinkOpener;
  readonly localeSource: LocaleSource;
  readonly layoutDirection: LayoutDirectionControl;
  readonly offlineApp: OfflineApp;
  readonly screenOrientation: ScreenOrientationControl;
  readonly permissions: Permissions;
  readonly preferences: Preferences;
  /**
   * Readonly is shallow in TypeScript, so the four nested fields carry their own modifier.
   */
  readonly ringtone: {
    readonly channel: RingtoneChannel;
    readonly paths: SoundPaths;
    readonly files: SoundFiles;
    readonly createAssetBundle: AssetBundleFactory;
  };
  readonly shareSheet: ShareSheet;
  readonly systemBack: SystemBack;
  readonly systemBars: SystemBars;
  readonly webPage: EmbeddedPage;
};
