import { registerRootComponent } from 'expo';

import { adsSdk, AdsOverlayHost } from '../platform/ads';
import { analyticsSdk } from '../platform/analytics';
import { crashReporter } from '../platform/crash';
import { firebaseCore } from '../platform/firebase';
import { fontLoader } from '../platform/fonts';
import { httpClient } from '../platform/http';
import { appLifecycle } from '../platform/lifecycle';
import { linkOpener } from '../platform/links';
import { layoutDirection } from '../platform/layout-direction';
import { localeSource } from '../platform/locale';
import { offlineApp } from '../platform/offline';
import { screenOrientation } from '../platform/orientation';
import { permissions } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { createAssetBundle, ringtoneChannel, soundFiles, soundPaths } from '../platform/ringtone';
import { shareSheet } from '../platform/share';
import { launchScreen } from '../platform/splash';
import { systemBack } from '../platform/system-back';
import { systemBars } from '../platform/system-bars';
import { EmbeddedWebPage } from '../platform/webview';
import { audio } from './audio-door';
import type { AppDoors } from './doors';

/** The platform's own doors, as the app runs. */
export const appDoors: AppDoors = {
  registerRoot: registerRootComponent,
  launchScreen,
  adsSdk,
  AdsOverlayHost,
  analyticsSdk,
  audio,
  crashReporter,
  firebaseCore,
  fontLoader,
  httpClient,
  appLifecycle,
  linkOpener,
  localeSource,
  layoutDirection,
  offlineApp,
  screenOrientation,
  permissions,
  preferences,
  ringtone: { channel: ringtoneChannel, paths: soundPaths, files: soundFiles, createAssetBundle },
  shareSheet,
  systemBack,
  systemBars,
  webPage: EmbeddedWebPage,
};
