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
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
    'expo-screen-orientation',
    'expo-localization',
    'expo-web-browser',
    '@sentry/react-native',
    '@react-native-firebase/app',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/with-flurry',
    './plugins/with-link-queries',
  ],
});
