import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's identity comes from the generated content, so a builder's drop-in
// of content/ renames and re-identifies the native projects too.
const content = JSON.parse(readFileSync(join(__dirname, 'content', 'app.json'), 'utf8')) as {
  appName: string;
  versionName: string;
  versionCode: number;
  packageId: string;
};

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
  android: {
    package: content.packageId,
    versionCode: content.versionCode,
    googleServicesFile: './content/firebase/google-services.json',
  },
  ios: {
    bundleIdentifier: content.packageId,
    buildNumber: String(content.versionCode),
    googleServicesFile: './content/firebase/GoogleService-Info.plist',
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  web: { bundler: 'metro', output: 'single', name: htmlText(content.appName) },
  // The app has no file-based router. Without a configured routes folder the CLI
  // takes src/app (our composition root) for one and says so on every start.
  extra: { ...config.extra, router: { root: 'app' } },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
    'expo-screen-orientation',
    'expo-localization',
    'expo-web-browser',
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
    // environment; without them a build runs on Google's published sample app ids.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: process.env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    [
      'expo-tracking-transparency',
      { userTrackingPermission: 'Ads in this app may be chosen for you with this permission.' },
    ],
    '@react-native-firebase/app',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/with-flurry',
    './plugins/with-link-queries',
  ],
});
