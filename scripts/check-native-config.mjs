// Runs `expo prebuild` in a scratch copy of the project and checks that the
// native projects carry what background playback, the SDKs, the local ringtone
// module, the permissions the code asks for, the launcher pictures and the stores
// need; a store build's config is tried with the production profile. Faults are
// planted in copies of the generated files, so that a pass means the checks check.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

/**
 * Taken from the script's own place, so the checks work from whatever folder they are started in.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * An ES module has no `require` of its own; this one loads the CommonJS helpers below, with paths
 * relative to this script.
 */
const require = createRequire(import.meta.url);
const { appImages, splashBackground } = require('../plugins/app-images.js');
const plistFormat = require('@expo/plist').default;
const { storageBoundOk, storeChecks } = require('./store-checks.cjs');

// The template's optional permissions, which nothing here uses (app.config.ts blocks them).
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE'];
// Requests whose permission is not named where they are made: the call, and what it asks for.
const REQUESTERS = [
  [/\brequestNotificationPermissionsAsync\b/, { android: 'POST_NOTIFICATIONS' }],
  [/\brequestTrackingPermissionsAsync\b/, { ios: 'NSUserTrackingUsageDescription' }],
  [/\bACTION_MANAGE_WRITE_SETTINGS\b/, { android: 'WRITE_SETTINGS' }],
];
/**
 * These need the `g` flag, because `matchAll` throws without it. The patterns in REQUESTERS must
 * not have it: `exec` would then keep its position from one file to the next and skip matches.
 */
const NAMED = [
  /PermissionsAndroid\.PERMISSIONS\.([A-Z_]+)/g,
  /\bandroid\.permission\.([A-Z_]+)/g,
  /\bManifest\.permission\.([A-Z_]+)/g,
];

/** Files of `dir` (recursively) whose names pass `keep`. */
function filesOf(dir, keep) {
  // `keep` sees the bare file name, never the path, so it cannot leave out a whole folder.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** Every permission the app's own code asks for, with the first place it does. */
export function requestedPermissions(projectRoot) {
  // Native sources of the local modules come before the app's TypeScript, so a permission asked
  // for in both is reported at its native place. Tests, fakes, web variants and type declarations
  // are left out.
  const code = [
    ...filesOf(join(projectRoot, 'modules'), (n) => /\.(kt|java|swift|mm?)$/.test(n)),
    ...filesOf(join(projectRoot, 'src'), (n) => /\.tsx?$/.test(n) && !/\.test\.|^fake\.|\.web\.|\.d\.ts$/.test(n)),
  ];
  const found = new Map();
  const note = (key, file, text, index) => {
    if (!found.has(key)) found.set(key, `${relative(projectRoot, file)}:${text.slice(0, index).split('\n').length}`);
  };
  for (const file of code) {
    const text = readFileSync(file, 'utf8');
    // The text is searched as it stands, comments included, so a permission named only in a
    // comment counts as asked for.
    for (const pattern of NAMED) for (const m of text.matchAll(pattern)) note(`android ${m[1]}`, file, text, m.index);
    for (const [pattern, asks] of REQUESTERS) {
      // The first match in a file is enough, since `note` ignores later ones for the same key.
      const m = pattern.exec(text);
      if (!m) continue;
      for (const [platform, name] of Object.entries(asks)) note(`${platform} ${name}`, file, text, m.index);
    }
  }
  // A key such as `android POST_NOTIFICATIONS` holds exactly one space, so splitting on it gives
  // back platform and name.
  return [...found].map(([key, where]) => ({ platform: key.split(' ')[0], name: key.split(' ')[1], where }));
}

const stripComments = (gradle) => gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
/** The namespace a Gradle build file sets, or null. */
export function namespaceOf(gradle) {
  // Accepts `namespace "a.b"`, `namespace = "a.b"` and `namespace("a.b")` at the start of a line.
  // A namespace taken from a variable, or written behind other code on its line, gives null.
  return stripComments(gradle).match(/^\s*namespace\s*(?:=\s*)?\(?\s*["']([\w.]+)["']/m)?.[1] ?? null;
}

const DEVELOPMENT = { EAS_BUILD_PROFILE: '', STORE_BUILD: '', ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' };

/** A scratch copy of the project (without generated and installed folders) that uses its node_modules. */
function copyProject(prefix) {
  const scratch = mkdtempSync(join(tmpdir(), prefix));
  for (const name of readdirSync(root)) {
    // Only names at the top level are skipped; a folder called `android` deeper down, as in a
    // local module, is copied along.
    if (['node_modules', '.git', 'android', 'ios', 'dist', 'dist-e2e', 'test-results'].includes(name)) continue;
    cpSync(join(root, name), join(scratch, name), { recursive: true });
  }
  // Whatever is written below node_modules in the copy lands in the real folder. Deleting the copy
  // removes just the link, not what it points to.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  return scratch;
}

/**
 * All checks are computed before the first result is printed, so an exception in one of them ends
 * the run without the list; an ordinary fault has to come back as a pair with `false`.
 */
function main() {
  const scratch = copyProject('prebuild-');
  try {
    // A development build's projects, whatever ids the calling shell has set.
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, ...DEVELOPMENT, EXPO_OFFLINE: '1', CI: '1' },
    });
    // Both streams are joined because later checks search this text for messages, whichever stream
    // they came on. If npx cannot be started at all, the status is null and the test below throws
    // as well.
    const prebuildOutput = `${prebuild.stdout}\n${prebuild.stderr}`;
    if (prebuild.status !== 0) {
      console.error(prebuildOutput);
      throw new Error(`expo prebuild failed (exit ${prebuild.status})`);
    }
    const checks = [...checkProjects(scratch, prebuildOutput), ...storeBuildChecks()];
    for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
    // Sets the exit code instead of calling `process.exit`, which would end the process before
    // `finally` deletes the scratch copy.
    if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
    else console.log('native configuration is valid');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Gives pairs of a check's text and whether it holds. The main generated files are read up front,
 * so one that is missing throws instead of showing as a failed line.
 */
function checkProjects(scratch, prebuildOutput) {
  const android = (path) => join(scratch, 'android', path);
  const manifest = readFileSync(android('app/src/main/AndroidManifest.xml'), 'utf8');
  // The folder's name depends on the app, so it is found by the Info.plist in it. With none found,
  // the `join` on the next line throws.
  const iosApp = readdirSync(join(scratch, 'ios')).find((d) => existsSync(join(scratch, 'ios', d, 'Info.plist')));
  const plist = readFileSync(join(scratch, 'ios', iosApp, 'Info.plist'), 'utf8');
  const settingsGradle = readFileSync(android('settings.gradle'), 'utf8');
  const npx = (args) =>
    JSON.parse(
      execFileSync('npx', args, { cwd: scratch, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } }),
    );

  // What Gradle links: the Expo modules its settings plugin resolves with this command, and
  // the React Native libraries of the config command it runs (expoAutolinking.rnConfigCommand).
  const expoModules = (platform) =>
    npx(['expo-modules-autolinking', 'resolve', '--platform', platform, '--json']).modules;
  const androidModules = expoModules('android');
  // Libraries without an Android source folder drop out here, as Gradle has nothing to build for
  // them.
  const rnLibraries = Object.entries(
    npx(['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android']).dependencies,
  ).flatMap(([name, d]) => (d.platforms?.android?.sourceDir ? [{ name, dir: d.platforms.android.sourceDir }] : []));
  // A library the app's settings move to a folder of the generated project builds from there.
  const moved = new Map(
    [
      ...settingsGradle.matchAll(
        /def (\w+) = findProject\(':([^']+)'\)[\s\S]*?\1\.projectDir = new File\(rootDir, '([^']+)'\)/g,
      ),
    ].map((m) => [m[2], android(m[3])]),
  );
  // `moved` maps a project name to its folder in the generated project: `def p =
  // findProject(':lib')` followed by `p.projectDir = new File(rootDir, 'x/lib')` gives `lib` the
  // folder `android/x/lib`. That folder replaces the linked one, so the namespace and manifest
  // checks read what is really built.
  const libraries = [
    ...rnLibraries,
    ...androidModules.flatMap((m) => m.projects.map((p) => ({ name: p.name, dir: p.sourceDir }))),
  ].map(({ name, dir }) => ({ name, dir: moved.get(name) ?? dir }));
  const buildFile = (dir) =>
    ['build.gradle', 'build.gradle.kts'].map((f) => join(dir, f)).find((f) => existsSync(f)) ?? null;
  // A library without any build file counts as lacking a namespace too.
  const withoutNamespace = libraries.filter(({ dir }) => {
    const file = buildFile(dir);
    return !file || !namespaceOf(readFileSync(file, 'utf8'));
  });

  // The merged manifest, as far as the libraries' own manifests go: the app's entries win.
  const libraryManifests = libraries.flatMap(({ dir }) => {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    return existsSync(file) ? [readFileSync(file, 'utf8')] : [];
  });
  // The closing quote in the pattern makes the name match whole, and `[^>]*` keeps the match
  // inside one tag even when its attributes span lines. An absent permission gives an empty
  // string, not null.
  const permissionTag = (xml, name) =>
    xml.match(new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${name}"[^>]*/>`))?.[0] ?? '';
  // With this marker the manifest merger drops the permission even where a library declares it.
  const removed = (name) => /tools:node="remove"/.test(permissionTag(manifest, name));
  // The app's manifest is searched first, then the libraries in link order; `find(Boolean)` passes
  // over the empty strings of those that lack the tag.
  const declaration = (name) =>
    removed(name) ? '' : ([manifest, ...libraryManifests].map((xml) => permissionTag(xml, name)).find(Boolean) ?? '');

  const asked = requestedPermissions(scratch);
  const ringtoneModule = androidModules.find((m) => m.packageName === 'ringtone-set');
  // Handles module entries that are objects with a `classifier` as well as plain strings. An
  // unlinked module gives an empty list, so its check fails instead of throwing.
  const ringtoneClasses = (ringtoneModule?.projects ?? []).flatMap((p) => p.modules.map((m) => m.classifier ?? m));

  const images = appImages(scratch);
  const res = (path) => existsSync(android(`app/src/main/res/${path}`));
  const colors = readFileSync(android('app/src/main/res/values/colors.xml'), 'utf8');
  const splashColour = splashBackground(scratch);
  const xcassets = join(scratch, 'ios', iosApp, 'Images.xcassets');
  // Compared with `splashColour` by plain equality, so that value has to be an upper-case
  // `#RRGGBB`. A missing colour set gives null, which fails the check without throwing.
  const iosSplashColour = () => {
    const file = join(xcassets, 'SplashScreenBackground.colorset/Contents.json');
    if (!existsSync(file)) return null;
    const c = JSON.parse(readFileSync(file, 'utf8')).colors[0].color.components;
    // Components are fractions from 0 to 1: 0.2 becomes 51 and then `33`, while 0 becomes `00`
    // only through the padding.
    const byte = (v) =>
      Math.round(Number(v) * 255)
        .toString(16)
        .padStart(2, '0');
    return `#${byte(c.red)}${byte(c.green)}${byte(c.blue)}`.toUpperCase();
  };

  // A blocked permission passes only if the app's manifest removes it explicitly: being absent
  // there is not enough, since a library could still bring it in. It also fails as soon as the
  // code asks for it.
  return [
    ['Android foreground media-playback service', /foregroundServiceType="mediaPlayback"/.test(manifest)],
    ['Android FOREGROUND_SERVICE_MEDIA_PLAYBACK permission', declaration('FOREGROUND_SERVICE_MEDIA_PLAYBACK') !== ''],
    ['iOS background audio mode', /UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/.test(plist)],
    ['Firebase config on Android', existsSync(android('app/google-services.json'))],
    ['Firebase config on iOS', existsSync(join(scratch, 'ios', iosApp, 'GoogleService-Info.plist'))],
    ['Android may query https links', /<queries>[\s\S]*android:scheme="https"[\s\S]*<\/queries>/.test(manifest)],
    [
      'Android links the ringtone_set module',
      settingsGradle.includes('expoAutolinking.useExpoModules()') &&
        ringtoneClasses.includes('expo.modules.ringtoneset.RingtoneSetModule'),
    ],
    [
      'iOS builds without the Android-only ringtone module',
      !expoModules('apple').some((m) => m.packageName === 'ringtone-set'),
    ],
    // Found in the code, so a new request cannot go undeclared.
    ...asked.map(({ platform, name, where }) => [
      platform === 'ios'
        ? `iOS ${name} text, for the request in ${where}`
        : `Android ${name} declared, asked for in ${where}`,
      platform === 'ios' ? plist.includes(`<key>${name}</key>`) : declaration(name) !== '',
    ]),
    ...BLOCKED.map((name) => [`Android ${name} kept out`, removed(name) && !asked.some((a) => a.name === name)]),
    [
      'Android WRITE_EXTERNAL_STORAGE up to API 28 only',
      storageBoundOk(declaration('WRITE_EXTERNAL_STORAGE'), permissionTag(manifest, 'WRITE_EXTERNAL_STORAGE')),
    ],
    // Bounds other than 28, and the app's bound not winning, must fail the rule above.
    ...[
      ['API 27', (t) => t.replace(/android:maxSdkVersion="\d+"/, 'android:maxSdkVersion="27"')],
      ['API 32', (t) => t.replace(/android:maxSdkVersion="\d+"/, 'android:maxSdkVersion="32"')],
      ['no tools:replace', (t) => t.replace(/\s*tools:replace="[^"]*"/, '')],
    ].map(([fault, plant]) => {
      // A `replace` that finds nothing returns the tag unchanged. If the rule accepts that tag,
      // the planted check fails, which shows that the plant no longer works.
      const tag = plant(permissionTag(manifest, 'WRITE_EXTERNAL_STORAGE'));
      return [`a planted WRITE_EXTERNAL_STORAGE bound (${fault}) fails that rule`, !storageBoundOk(tag, tag)];
    }),
    ...storeFileChecks(scratch),
    [
      `every linked Android library has a namespace (${libraries.length} libraries)` +
        (withoutNamespace.length ? `; missing: ${withoutNamespace.map((l) => l.name).join(', ')}` : ''),
      libraries.length > 0 && withoutNamespace.length === 0,
    ],
    ['Android builds react-native-flurry-sdk from the project', moved.has('react-native-flurry-sdk')],
    ['prebuild says nothing about expo-system-ui', !/expo-system-ui/i.test(prebuildOutput)],
    [
      "prebuild says once that AdMob runs on Google's sample app ids",
      (prebuildOutput.match(/build: AdMob runs on Google's sample app ids/g) ?? []).length === 1,
    ],
    ['Android AdMob app id', manifest.includes('com.google.android.gms.ads.APPLICATION_ID')],
    ['iOS AdMob app id', plist.includes('<key>GADApplicationIdentifier</key>')],
    [
      `launcher icon from ${images.icon}`,
      res('mipmap-xxxhdpi/ic_launcher.webp') &&
        existsSync(join(xcassets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    ],
    [
      images.adaptiveIcon
        ? `Android adaptive icon from ${images.adaptiveIcon.foregroundImage}`
        : 'Android launcher icon without adaptive layers',
      res('mipmap-anydpi-v26/ic_launcher.xml') === Boolean(images.adaptiveIcon),
    ],
    [
      `Android splash picture from ${images.splashImage} on ${splashColour}`,
      res('drawable-xxxhdpi/splashscreen_logo.png') &&
        colors.includes(`<color name="splashscreen_background">${splashColour}</color>`),
    ],
    [
      `iOS splash picture from ${images.splashImage} on ${splashColour}`,
      existsSync(join(xcassets, 'SplashScreenLogo.imageset/image@3x.png')) && iosSplashColour() === splashColour,
    ],
  ];
}

const contentOf = (dir) => JSON.parse(readFileSync(join(dir, 'content/app.json'), 'utf8'));

/** The store checks of the generated project, and each of them failing on a planted fault. */
/** The generated files that the store checks read. */
function storeFiles(scratch) {
  // A missing file reads as undefined, which leaves the verdict to `storeChecks` and is why the
  // plants below use `?.`.
  const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
  const src = join(scratch, 'android/app/src');
  const iosApp = readdirSync(join(scratch, 'ios')).find((d) => existsSync(join(scratch, 'ios', d, 'Info.plist')));
  return {
    privacy: read(join(scratch, 'ios', iosApp, 'PrivacyInfo.xcprivacy')),
    infoPlist: read(join(scratch, 'ios', iosApp, 'Info.plist')),
    proguard: read(join(scratch, 'android/app/proguard-rules.pro')),
    manifest: read(join(src, 'main/AndroidManifest.xml')),
    networkConfigs: Object.fromEntries(
      readdirSync(src).flatMap((set) => {
        // Gives one entry per source set that has the file, for example `{ main: '<xml…>' }`. The
        // double brackets are needed because `flatMap` flattens one level and `fromEntries` wants
        // pairs.
        const text = read(join(src, set, 'res/xml/network_security_config.xml'));
        return text === undefined ? [] : [[set, text]];
      }),
    ),
  };
}

/**
 * Each plant holds the fault, the start of the name of the check that must catch it, and the
 * changed file text. A check renamed in `storeChecks` has to be renamed here too.
 */
function storeFileChecks(scratch) {
  const files = storeFiles(scratch);
  const { infoPlist } = files;
  const content = contentOf(scratch);
  const checks = storeChecks(content, files);
  const plants = [
    [
      'no tracking flag while ads are on',
      'iOS privacy manifest: tracking on',
      { privacy: files.privacy?.replace(/(<key>NSPrivacyTracking<\/key>\s*)<true\/>/, '$1<false/>') },
    ],
    [
      'no SKAdNetwork list',
      'iOS SKAdNetworkItems',
      (() => {
        // Parsed and rebuilt rather than cut out as text, because the entry is a nested list whose
        // end a pattern could easily miss.
        const info = plistFormat.parse(infoPlist);
        delete info.SKAdNetworkItems;
        return { infoPlist: plistFormat.build(info) };
      })(),
    ],
    [
      'a missing keep rule',
      'Android proguard-rules.pro',
      { proguard: files.proguard?.replace(/^-keep class com\.flurry\.\*\* \{ \*; \}\n/m, '') },
    ],
  ];
  // An absent list counts as empty. Without any ad unit the plants are skipped.
  const adsOn = ['bannerAdUnits', 'interstitialAdUnits', 'nativeAdUnits'].some((k) => content[k]?.length);
  return [
    ...checks,
    ...(adsOn ? plants : []).map(([fault, check, changed]) => {
      // The changed text overrides the real one for this call only. If no check has the expected
      // name, `failed` is undefined and the plant is reported as failing, so a renamed check
      // cannot pass unnoticed.
      const failed = storeChecks(content, { ...files, ...changed }).find(([name]) => name.startsWith(check));
      return [`a planted fault (${fault}) fails: ${failed?.[0] ?? check}`, failed !== undefined && !failed[1]];
    }),
  ];
}

// A store build's config evaluated under the production profile, with ids a builder would
// set; then one planted fault at a time must stop it, naming the variable or file.
function storeBuildChecks() {
  // Uses its own copy because it rewrites content files. Every fault is undone before the next is
  // planted; otherwise a run could stop on the earlier one.
  const scratch = copyProject('store-config-');
  try {
    const content = contentOf(scratch);
    // Changes only the publisher part of a sample unit id: `ca-app-pub-3940256099942544/12`
    // becomes `ca-app-pub-1234567890123456/12`. Ids with another beginning stay as they are.
    const own = (id) => id.replace(/^ca-app-pub-3940256099942544/, 'ca-app-pub-1234567890123456');
    for (const list of ['bannerAdUnits', 'interstitialAdUnits', 'nativeAdUnits']) {
      for (const unit of content[list] ?? []) unit.adUnitId = own(unit.adUnitId);
    }
    content.crashReporting.dsn = 'https://0123456789abcdef0123456789abcdef@crash.example.net/1';
    content.telemetry.serverBaseUrl = 'https://builder.example.net';
    const writeContent = (c) => writeFileSync(join(scratch, 'content/app.json'), JSON.stringify(c));
    writeContent(content);
    const ids = {
      EAS_BUILD_PROFILE: 'production',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
    };
    // The shell's profile settings are blanked first, then `env` is laid over them. The AdMob ids
    // are not blanked here, so each case has to pass both.
    const config = (env) => {
      const r = spawnSync('npx', ['expo', 'config', '--json'], {
        cwd: scratch,
        encoding: 'utf8',
        env: { ...process.env, EAS_BUILD_PROFILE: '', STORE_BUILD: '', EXPO_OFFLINE: '1', ...env },
      });
      return { ok: r.status === 0, output: `${r.stdout}\n${r.stderr}` };
    };
    const checks = [];
    // The faultless case comes first: unless it passes, a stop further down says little about the
    // planted fault.
    const passed = config(ids);
    checks.push(["a store build with the builder's own ids passes (EAS_BUILD_PROFILE=production)", passed.ok]);
    if (!passed.ok) console.error(passed.output);
    // Failing is not enough; the output must also name the cause, or a stop for some unrelated
    // reason would count as success.
    const stops = (name, env, cause) => {
      const r = config(env);
      checks.push([`a store build stops on ${name}, naming ${cause}`, !r.ok && r.output.includes(cause)]);
    };
    stops(
      "Google's sample AdMob app id",
      { ...ids, ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      'ADMOB_ANDROID_APP_ID',
    );
    // The profile is blank here, so STORE_BUILD alone has to mark this as a store build.
    stops(
      'a missing AdMob app id (STORE_BUILD=1)',
      { ...ids, EAS_BUILD_PROFILE: '', STORE_BUILD: '1', ADMOB_IOS_APP_ID: '' },
      'ADMOB_IOS_APP_ID',
    );
    const firebase = join(scratch, 'content/firebase/google-services.json');
    const original = readFileSync(firebase, 'utf8');
    // The quotes are part of the search, so an id that merely begins with the package id is left
    // alone.
    writeFileSync(firebase, original.replaceAll(`"${content.packageId}"`, '"com.example.another.app"'));
    stops('a Firebase file for another package', ids, 'content/firebase/google-services.json');
    writeFileSync(firebase, original);
    // The spreads build a new object and leave `content` untouched, so writing `content` again
    // afterwards undoes the fault.
    writeContent({ ...content, crashReporting: { ...content.crashReporting, dsn: '' } });
    stops('a missing crash-report DSN', ids, 'crashReporting.dsn');
    writeContent(content);
    // Works in this same copy and puts app.json back when done, which the development run after it
    // relies on.
    checks.push(...cleartextChecks(scratch, content));
    const dev = config({ EAS_BUILD_PROFILE: 'development', ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' });
    checks.push([
      'a development build runs on the sample AdMob ids',
      dev.ok && dev.output.includes('ca-app-pub-3940256099942544~3347511713'),
    ]);
    return checks;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Content with a track at an http:// address (and one at https://) gets a cleartext
// exception for that host alone; a planted extra host must fail the check.
function cleartextChecks(scratch, content) {
  const withTracks = structuredClone(content);
  // Two tracks are needed, one for each kind of address. An activity without a playlist compares
  // undefined with 2, which is false.
  const player = withTracks.activities.find((a) => a.playlist?.tracks?.length >= 2);
  if (!player) return [['content has a playlist to plant http:// tracks in', false]];
  const [first, second] = player.playlist.tracks;
  // The first two tracks are replaced in the clone alone, and keep their `info`; later tracks
  // stay.
  player.playlist.tracks.splice(
    0,
    2,
    { sourceType: 'network', path: 'http://radio.example.org/live/first.mp3', info: first.info },
    { sourceType: 'network', path: 'https://secure.example.org/second.mp3', info: second.info },
  );
  writeFileSync(join(scratch, 'content/app.json'), JSON.stringify(withTracks));
  try {
    // A full prebuild is needed because the checks below read generated native files, which
    // evaluating the config does not write.
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (prebuild.status !== 0) return [['expo prebuild of content with http:// tracks', false]];
    const files = storeFiles(scratch);
    // Keeps the checks that depend on track addresses; `checkProjects` runs the whole set on the
    // unchanged content.
    const cleartext = ([name]) => /cleartext|ATS/.test(name);
    const checks = storeChecks(withTracks, files)
      .filter(cleartext)
      .map(([name, ok]) => [`with an http:// track: ${name}`, ok]);
    const planted = {
      ...files.networkConfigs,
      main: files.networkConfigs.main?.replace(
        '</domain-config>',
        '<domain>secure.example.org</domain></domain-config>',
      ),
    };
    const failed = storeChecks(withTracks, { ...files, networkConfigs: planted }).find(([name]) =>
      name.startsWith('Android allows cleartext'),
    );
    checks.push([
      'a planted extra cleartext host fails the Android cleartext check',
      failed !== undefined && !failed[1],
    ]);
    return checks;
  } finally {
    // Runs on the early return too, so the copy never keeps the planted tracks.
    writeFileSync(join(scratch, 'content/app.json'), JSON.stringify(content));
  }
}

// Keeps `main` from running when another module imports the exported helpers. Where Node does not
// define `import.meta.main`, comparing the started script's path with this file decides.
if (import.meta.main ?? process.argv[1] === import.meta.filename) main();
