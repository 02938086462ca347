import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Plain CommonJS: the config loader compiles this file alone, not what it imports.
import { SPLASH_WIDTH, appImages, splashBackground } from './plugins/app-images';
import { privacyManifest } from './plugins/privacy';
import { adMobAppIds, checkReleaseConfig, sampleIdsNote } from './plugins/release-config';
import skAdNetworkItems from './plugins/skadnetwork-ids.json';
import { cleartextHosts } from './plugins/cleartext-hosts';

// The app's identity comes from the generated content, so a builder's drop-in
// of content/ renames and re-identifies the native projects too.
const content = JSON.parse(readFileSync(join(__dirname, 'content', 'app.json'), 'utf8')) as {
  appName: string;
  versionName: string;
  versionCode: number;
  packageId: string;
  bannerAdUnits?: unknown[];
  interstitialAdUnits?: unknown[];
  nativeAdUnits?: unknown[];
};
const adsOn = [content.bannerAdUnits, content.interstitialAdUnits, content.nativeAdUnits].some((l) => l?.length);

// A store build (EAS production profile, or STORE_BUILD=1) stops here on sample or
// missing ids; other builds run on the samples and say so when prebuild runs.
checkReleaseConfig({ env: process.env, content, projectRoot: __dirname });

// Launcher icon, adaptive icon and splash picture from content/, or the packaged ones.
const images = appImages(__dirname);

/**
 * The name as HTML text. Expo's web export writes the web name into the page's
 * <title> as it is, through a string replacement that also reads "$&" and the like.
 */
const htmlText = (text: string) => text.replace(/[&<>"'$]/g, (c) => `&#${c.charCodeAt(0)};`);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: content.appName,
  slug: content.packageId.replace(/\./g, '-'),
  version: content.versionName,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: images.icon,
  android: {
    package: content.packageId,
    versionCode: content.versionCode,
    ...(images.adaptiveIcon ? { adaptiveIcon: images.adaptiveIcon } : {}),
    googleServicesFile: './content/firebase/google-services.json',
    // The playback notification is posted from the first playback on; Android 13+ asks
    // the user for it then (platform/audio). Nothing else here posts notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template's optional permissions that nothing here uses. READ_EXTERNAL_STORAGE:
    // the ringtone module only writes below API 29, and WRITE implies read there.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: content.packageId,
    buildNumber: String(content.versionCode),
    googleServicesFile: './content/firebase/GoogleService-Info.plist',
    infoPlist: { UIBackgroundModes: ['audio'] },
    // PrivacyInfo.xcprivacy, from the same table as `npm run store-sheet`.
    privacyManifests: privacyManifest(content),
  },
  web: { bundler: 'metro', output: 'single', name: htmlText(content.appName) },
  // Code that only parts loaded on first use share (lists, Animated) goes into chunks
  // those parts fetch, not into one common chunk that every page load waits for.
  experiments: { chunking: { mode: 'granular' } },
  // The app has no file-based router. Without a configured routes folder the CLI
  // takes src/app (our composition root) for one and says so on every start.
  extra: { ...config.extra, router: { root: 'app' } },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
    'expo-screen-orientation',
    'expo-localization',
    'expo-web-browser',
    [
      'expo-splash-screen',
      { image: images.splashImage, imageWidth: SPLASH_WIDTH, backgroundColor: splashBackground(__dirname) },
    ],
    // Pages paint the navigation bar's colour themselves (edge to edge it is
    // see-through); the system's contrast scrim over three-button bars would tint it.
    ['expo-navigation-bar', { enforceContrast: false }],
    // Source maps and debug files are uploaded only by a build that has Sentry
    // credentials in its environment (SENTRY_ORG, SENTRY_PROJECT, SENTRY_AUTH_TOKEN,
    // read when the native projects are generated); any other build skips the upload.
    [
      '@sentry/react-native',
      {
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN,
      },
    ],
    // The AdMob app ids belong to the builder's account and come from the build
    // environment; without them a build other than a store build runs on Google's
    // published sample app ids. The SKAdNetwork ids are the ones AdMob asks for.
    ['react-native-google-mobile-ads', { ...adMobAppIds(process.env), ...(adsOn ? { skAdNetworkItems } : {}) }],
    [
      'expo-tracking-transparency',
      { userTrackingPermission: 'Ads in this app may be chosen for you with this permission.' },
    ],
    '@react-native-firebase/app',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/with-flurry',
    './plugins/with-storage-permission',
    './plugins/with-link-queries',
    ['./plugins/with-sample-ids-note', { note: sampleIdsNote(process.env) }],
    './plugins/with-release-rules',
    ['./plugins/with-cleartext-tracks', { hosts: cleartextHosts(content) }],
  ],
});
