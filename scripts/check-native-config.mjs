// Runs `expo prebuild` in a scratch copy of the project and checks that the
// native projects carry what background playback, the SDKs and the local
// ringtone module need.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  for (const name of readdirSync(root)) {
    if (['node_modules', '.git', 'android', 'ios', 'dist', 'dist-e2e', 'test-results'].includes(name)) continue;
    cpSync(join(root, name), join(scratch, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: scratch,
    stdio: 'pipe',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosApp = readdirSync(join(scratch, 'ios')).find((d) => {
    try {
      return readdirSync(join(scratch, 'ios', d)).includes('Info.plist');
    } catch {
      return false;
    }
  });
  const plist = readFileSync(join(scratch, 'ios', iosApp, 'Info.plist'), 'utf8');
  // Gradle's settings plugin links the Expo modules that this command resolves, and
  // merges each module's manifest into the app's at build time.
  const linked = (platform) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
        cwd: scratch,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1' },
      }),
    ).modules;
  const ringtoneModule = linked('android').find((m) => m.packageName === 'ringtone-set');
  const ringtoneClasses = (ringtoneModule?.projects ?? []).flatMap((p) => p.modules.map((m) => m.classifier ?? m));
  const settingsGradle = readFileSync(join(scratch, 'android/settings.gradle'), 'utf8');
  const moduleManifest = ringtoneModule
    ? readFileSync(join(ringtoneModule.projects[0].sourceDir, 'src/main/AndroidManifest.xml'), 'utf8')
    : '';
  const permission = (xml, name) =>
    xml.match(new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${name}"[^>]*/>`))?.[0] ?? '';
  const maxSdk = (tag) => Number(tag.match(/android:maxSdkVersion="(\d+)"/)?.[1] ?? Infinity);
  const removed = (name) => /tools:node="remove"/.test(permission(manifest, name));
  // The app's own declaration wins over the module's when both exist.
  const storageTag =
    permission(manifest, 'WRITE_EXTERNAL_STORAGE') || permission(moduleManifest, 'WRITE_EXTERNAL_STORAGE');
  const checks = [
    ['Android foreground media-playback service', /foregroundServiceType="mediaPlayback"/.test(manifest)],
    ['Android FOREGROUND_SERVICE_MEDIA_PLAYBACK permission', manifest.includes('FOREGROUND_SERVICE_MEDIA_PLAYBACK')],
    ['iOS background audio mode', /UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/.test(plist)],
    ['Firebase config on Android', readdirSync(join(scratch, 'android/app')).includes('google-services.json')],
    ['Firebase config on iOS', readdirSync(join(scratch, 'ios', iosApp)).includes('GoogleService-Info.plist')],
    ['Android may query https links', /<queries>[\s\S]*android:scheme="https"[\s\S]*<\/queries>/.test(manifest)],
    [
      'Android links the ringtone_set module',
      settingsGradle.includes('expoAutolinking.useExpoModules()') &&
        ringtoneClasses.includes('expo.modules.ringtoneset.RingtoneSetModule'),
    ],
    [
      'iOS builds without the Android-only ringtone module',
      !linked('apple').some((m) => m.packageName === 'ringtone-set'),
    ],
    [
      'Android WRITE_SETTINGS permission',
      permission(moduleManifest, 'WRITE_SETTINGS') !== '' && !removed('WRITE_SETTINGS'),
    ],
    [
      'Android WRITE_EXTERNAL_STORAGE up to API 28',
      storageTag !== '' && maxSdk(storageTag) >= 28 && !removed('WRITE_EXTERNAL_STORAGE'),
    ],
    ['Android AdMob app id', manifest.includes('com.google.android.gms.ads.APPLICATION_ID')],
    ['iOS AdMob app id', plist.includes('GADApplicationIdentifier')],
    ['iOS tracking permission text', plist.includes('NSUserTrackingUsageDescription')],
    [
      'Flurry repository',
      readFileSync(join(scratch, 'android/build.gradle'), 'utf8').includes('// flurry: mavenCentral'),
    ],
  ];
  const failed = checks.filter(([, ok]) => !ok);
  for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  if (failed.length > 0) process.exit(1);
  console.log('native configuration is valid');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
