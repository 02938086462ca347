/*
 * Tests what has to hold before an app goes to the stores: privacy declarations, release settings,
 * cleartext exceptions, the storage permission's bound and the match between native modules and
 * their TypeScript callers. Most cases start from one sample content with ads and SDKs on, and
 * change only the part under test. Checks that read a project from disk get a temporary folder
 * holding just the files they need. Those folders are made partly while the tests are being
 * collected, and are removed together after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { privacyManifest, storeSheet } from '../plugins/privacy';
import { checkReleaseConfig, sampleIdsNote, storeBuildProblems } from '../plugins/release-config';
import { atsWithExceptions, cleartextHosts } from '../plugins/with-cleartext-tracks';
import { contractProblems, kotlinModules, typescriptDoors } from './native-contract.mjs';
import { storageBoundOk } from './store-checks.cjs';

/**
 * Each folder tempRoot makes is noted here, as afterAll has no other way to find them; force keeps
 * the removal from failing on one already gone.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
/**
 * Writes the given texts, keyed by path relative to the root, into a new folder and returns its
 * path. Usable outside a test, because it depends on no hook having run.
 */
function tempRoot(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'store-release-'));
  dirs.push(root);
  for (const [name, text] of Object.entries(files)) {
    // join resolves the '..', so this is the file's parent folder: for
    // content/firebase/google-services.json it creates content/firebase.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

/** Content as the builder ships it, all SDKs on. */
const CONTENT = {
  appName: 'Harbour FM',
  packageId: 'com.example.harbour',
  flurryAndroidApiKey: 'ANDROIDKEY',
  flurryIosApiKey: 'IOSKEY',
  crashReporting: { userId: '1', dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.net/7' },
  telemetry: { enabled: true, serverBaseUrl: 'https://builder.example.net' },
  bannerAdUnits: [{ adUnitId: 'ca-app-pub-1234567890123456/1111111111' }],
  interstitialAdUnits: [{ adUnitId: 'ca-app-pub-1234567890123456/2222222222' }],
  nativeAdUnits: [],
  activities: [],
};
/**
 * The native list is already empty in CONTENT, so emptying these two leaves no ad unit at all.
 * Analytics, crash reports and telemetry stay on.
 */
const NO_ADS = { ...CONTENT, bannerAdUnits: [], interstitialAdUnits: [] };

// Apple's names for the manifest's data types, as App Store Connect shows them.
const LABELS: Record<string, string> = {
  NSPrivacyCollectedDataTypeDeviceID: 'Identifiers: Device ID',
  NSPrivacyCollectedDataTypeAdvertisingData: 'Usage Data: Advertising Data',
  NSPrivacyCollectedDataTypeProductInteraction: 'Usage Data: Product Interaction',
  NSPrivacyCollectedDataTypeCrashData: 'Diagnostics: Crash Data',
  NSPrivacyCollectedDataTypeOtherDiagnosticData: 'Diagnostics: Other Diagnostic Data',
};

describe('the privacy manifest and the store sheet, from one table', () => {
  test.each([
    ['ads on', CONTENT, true],
    ['ads off', NO_ADS, false],
  ])('with %s they agree on every data type and on tracking', (_, content, tracking) => {
    const manifest = privacyManifest(content);
    const sheet = storeSheet(content);
    expect(manifest.NSPrivacyTracking).toBe(tracking);
    expect(sheet).toContain(`  Tracking (App Tracking Transparency prompt): ${tracking ? 'yes' : 'no'}`);
    const appleLines = sheet.slice(
      sheet.indexOf('App Store Connect, App Privacy:') + 1,
      sheet.indexOf('Google Play, Data safety:') - 2,
    );
    // The equal count catches a line in the sheet that has no entry in the manifest; the loop
    // catches the opposite.
    expect(appleLines).toHaveLength(manifest.NSPrivacyCollectedDataTypes!.length);
    for (const d of manifest.NSPrivacyCollectedDataTypes!) {
      // A data type without an entry in LABELS is searched for as "undefined:", finds no line and
      // fails below, so a type new to the manifest needs its label added above.
      const line = appleLines.find((l) => l.startsWith(`  ${LABELS[d.NSPrivacyCollectedDataType]}:`));
      expect(line).toContain(
        `linked to the user ${d.NSPrivacyCollectedDataTypeLinked ? 'yes' : 'no'}, used for tracking ${d.NSPrivacyCollectedDataTypeTracking ? 'yes' : 'no'}`,
      );
    }
  });

  it('declares the advertising identifier for tracking only while ads are on', () => {
    const deviceId = (c: object) =>
      privacyManifest(c).NSPrivacyCollectedDataTypes!.find(
        (d) => d.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeDeviceID',
      );
    // toEqual compares the whole entry, so the order of the purposes counts as well.
    expect(deviceId(CONTENT)).toEqual({
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      ],
    });
    // The entry must still be there with ads off, since Flurry uses the identifier for analytics.
    // Were it gone, the ?. would give undefined, which is not false.
    expect(deviceId(NO_ADS)?.NSPrivacyCollectedDataTypeTracking).toBe(false);
    expect(storeSheet(NO_ADS)).toContain(
      '  Device or other IDs: collected yes, shared no, processed ephemerally no, required (users cannot opt out); purposes Analytics (Flurry Analytics)',
    );
  });

  // Each SDK is switched off in its own way: no ad units, an empty Flurry key, an empty
  // crash-report address and a false telemetry flag. The required-reason APIs do not depend on
  // these switches.
  it('with every SDK off, says nothing is collected while the required-reason APIs stay', () => {
    const bare = {
      ...NO_ADS,
      flurryIosApiKey: '',
      crashReporting: { userId: '1', dsn: '' },
      telemetry: { enabled: false },
    };
    expect(privacyManifest(bare).NSPrivacyCollectedDataTypes).toEqual([]);
    expect(privacyManifest(bare).NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
    // Looks for these whole lines in any order and lets the rest of the sheet be.
    expect(storeSheet(bare)).toEqual(
      expect.arrayContaining(['SDKs on: none', '  Data Not Collected', '  No data collected']),
    );
  });
});

describe('a store build', () => {
  // App ids have a tilde before the last number, ad unit ids a slash. The cases below spread this
  // object and replace one id, or leave it out to test ids that are missing.
  const OWN = {
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  };
  // The two Firebase files cut down to the identifier each is checked for, keyed by their paths in
  // a project so that tempRoot can write them as they are.
  const firebase = (androidPackage: string, bundle: string) => ({
    'content/firebase/google-services.json': JSON.stringify({
      client: [{ client_info: { android_client_info: { package_name: androidPackage } } }],
    }),
    'content/firebase/GoogleService-Info.plist': `<plist><dict><key>BUNDLE_ID</key>\n<string>${bundle}</string></dict></plist>`,
  });
  // Made in the describe body, not in a hook, because the table below needs the path when it is
  // built. Both ids equal CONTENT's packageId. The cases share this folder, so none may write to
  // it.
  const matching = tempRoot(firebase('com.example.harbour', 'com.example.harbour'));

  // Each row holds a name, the environment, the content, the project root and the full list of
  // problems expected. A null root asks for a project whose Firebase files belong to another app.
  test.each<[string, Record<string, string | undefined>, object, string | null, string[]]>([
    ['own ids and matching files', OWN, CONTENT, matching, []],
    [
      "Google's sample app id",
      { ...OWN, ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      CONTENT,
      matching,
      ["ADMOB_IOS_APP_ID is Google's sample app id ca-app-pub-3940256099942544~1458002511, which serves test ads only"],
    ],
    [
      'a missing and a malformed app id',
      { ADMOB_ANDROID_APP_ID: 'pub-123' },
      CONTENT,
      matching,
      [
        'ADMOB_ANDROID_APP_ID "pub-123" is not an AdMob app id (ca-app-pub-…~…)',
        'ADMOB_IOS_APP_ID is not set: a store build needs your AdMob app id',
      ],
    ],
    [
      'a sample ad unit in the content',
      OWN,
      { ...CONTENT, nativeAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/2247696110' }] },
      matching,
      ["content/app.json nativeAdUnits[0].adUnitId is Google's sample ad unit ca-app-pub-3940256099942544/2247696110"],
    ],
    [
      'a crash-report address on this machine',
      OWN,
      { ...CONTENT, crashReporting: { userId: '1', dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1' } },
      matching,
      ['content/app.json crashReporting.dsn points at 127.0.0.1, where no crash report arrives'],
    ],
    [
      'a crash-report address in cleartext',
      OWN,
      {
        ...CONTENT,
        crashReporting: { userId: '1', dsn: 'http://0123456789abcdef0123456789abcdef@crash.example.net/1' },
      },
      matching,
      ['content/app.json crashReporting.dsn is not https: release builds block cleartext'],
    ],
    [
      'the telemetry server unset',
      OWN,
      { ...CONTENT, telemetry: { enabled: true, serverBaseUrl: 'https://telemetry.invalid' } },
      matching,
      ['content/app.json telemetry.serverBaseUrl points at telemetry.invalid, where no ping arrives'],
    ],
    [
      'Firebase files for another app',
      OWN,
      CONTENT,
      null,
      [
        "content/firebase/google-services.json is for com.example.other, not for this app's package com.example.harbour",
        "content/firebase/GoogleService-Info.plist is for com.example.other.ios, not for this app's bundle id com.example.harbour",
      ],
    ],
  ])('with %s', (_, env, content, root, problems) => {
    const projectRoot = root ?? tempRoot(firebase('com.example.other', 'com.example.other.ios'));
    // Compares the entire list, so a second, unexpected problem fails the case, and so does a
    // change of order. The first row proves that a proper setup gives none.
    expect(storeBuildProblems({ env, content, projectRoot })).toEqual(problems);
  });

  it('stops the config under the production profile or STORE_BUILD=1', () => {
    // Returns a function and does not call it, because toThrow has to make the call itself to
    // catch the error.
    const run = (env: Record<string, string>) => () =>
      checkReleaseConfig({ env, content: CONTENT, projectRoot: matching });
    // A string given to toThrow matches as a part of the message, so quoting the opening and the
    // first problem is enough.
    expect(run({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      'This store build (EAS_BUILD_PROFILE=production) cannot go out:\n- ADMOB_ANDROID_APP_ID is not set',
    );
    expect(run({ STORE_BUILD: '1', ...OWN })).not.toThrow();
    // No AdMob ids are set here either, yet nothing is thrown: a preview build may run on the
    // sample ids.
    expect(run({ EAS_BUILD_PROFILE: 'preview' })).not.toThrow();
  });

  // A null note means nothing is printed about sample ids. That holds with both ids set, and also
  // for a store build without them, where checkReleaseConfig throws instead. The second row sets
  // only the iOS id, so only the Android variable is named.
  test.each<[Record<string, string>, string | null]>([
    [
      { EAS_BUILD_PROFILE: 'preview' },
      "preview build: AdMob runs on Google's sample app ids (ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID not set); test ads only.",
    ],
    [
      { ADMOB_IOS_APP_ID: OWN.ADMOB_IOS_APP_ID },
      "local build: AdMob runs on Google's sample app ids (ADMOB_ANDROID_APP_ID not set); test ads only.",
    ],
    [OWN, null],
    [{ STORE_BUILD: '1' }, null],
  ])('with %p a build notes the sample ids as %p', (env, note) => {
    expect(sampleIdsNote(env)).toBe(note);
  });
});

describe('cleartext exceptions', () => {
  const track = (sourceType: string, path: string) => ({ sourceType, path, info: {} });
  it('name exactly the hosts of http:// network tracks', () => {
    const content = {
      activities: [
        {
          playlist: {
            tracks: [
              track('network', 'http://radio.example.org/a.mp3'),
              track('network', 'https://cdn.example.org/b.mp3'),
            ],
          },
        },
        { playlist: { tracks: [track('network', 'HTTP://radio.example.org/c.mp3'), track('network', 'http://[::1')] } },
        {
          playlist: {
            tracks: [
              track('assets', 'downloaded_assets/http://x/d.mp3'),
              track('network', 'http://b.example.net:8000/e'),
            ],
          },
        },
        { aboutText: 'no playlist' },
      ],
    };
    // Sorted by name, not in the order found: b.example.net comes last in the content. The store
    // checks compare this list as it stands with sorted ones.
    expect(cleartextHosts(content)).toEqual(['b.example.net', 'radio.example.org']);
  });

  // The settings already there must come through unchanged, and each host is allowed for itself
  // only, without its subdomains.
  it("add ATS exception domains beside the template's settings", () => {
    expect(
      atsWithExceptions({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }, ['radio.example.org']),
    ).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        'radio.example.org': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
  });
});

test.each([
  ['28 with the app bound winning', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"', true],
  ['27', 'android:maxSdkVersion="27" tools:replace="android:maxSdkVersion"', false],
  ['32', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"', false],
  ['no bound', 'tools:replace="android:maxSdkVersion"', false],
  ['28 without tools:replace', 'android:maxSdkVersion="28"', false],
])('WRITE_EXTERNAL_STORAGE declared up to %s passes: %p', (_, attributes, ok) => {
  // One tag serves as both the declaration and the app's own tag, so the attributes of a row
  // decide the bound and the tools:replace marker together.
  const tag = `<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attributes}/>`;
  expect(storageBoundOk(tag, tag)).toBe(ok);
});

describe('the JS ↔ Kotlin contract', () => {
  const door = `import { requireNativeModule, type NativeModule } from 'expo';
export type Args = { readonly path: string; readonly mimeType?: string };
export type Tones = NativeModule<{ onDone: (e: { ok: boolean }) => void }> & {
  play(args: Args): Promise<boolean>;
  level(): number;
  folder(kind: 'alarms' | 'ringtones'): Promise<string | null>;
};
export const tones = requireNativeModule<Tones>('Tones');
`;
  const root = tempRoot({ 'src/platform/tones/native-module.ts': door });
  const kotlin = (body: string, record = 'val path: String = ""\n  @Field val mimeType: String? = null') => ({
    path: 'modules/tones/Tones.kt',
    text: `class Args : Record {\n  @Field ${record}\n}\nclass TonesModule : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("Tones")\n${body}\n  }\n  private fun play(a: Args): Boolean = true\n  private fun level(): Int = 1\n  private fun folder(k: String): String? = null\n}\n`,
  });
  const AGREEING = [
    '    Events("onDone")',
    '    AsyncFunction("play") { a: Args -> play(a) }',
    '    Function("level") { level() }',
    '    AsyncFunction("folder") { kind: String -> folder(kind) }',
  ];
  // Reads both sides and returns the differences as messages. An undefined record makes kotlin()
  // use its default, the one that agrees with Args.
  const problems = (body: string[], record?: string) =>
    contractProblems(kotlinModules([kotlin(body.join('\n'), record)]), typescriptDoors(root));

  it('passes when both sides agree', () => {
    expect(problems(AGREEING)).toEqual([]);
  });

  // Each row breaks one thing and gives a part of the message expected. AGREEING.with() returns a
  // changed copy, so the shared list stays intact for the other rows. In the row about the result,
  // folder's body calls level(), which turns its type from String? into Int.
  test.each<[string, string[], string | undefined, string]>([
    [
      'a record field renamed',
      AGREEING,
      'val path: String = ""\n  @Field val type: String? = null',
      'argument 1 of AsyncFunction("play") at modules/tones/Tones.kt:9 is a: Args, but Tones.play at src/platform/tones/native-module.ts:4 sends args: { path: string; mimeType?: string | undefined }',
    ],
    [
      'a record field that may be null on one side only',
      AGREEING,
      'val path: String? = null\n  @Field val mimeType: String? = null',
      'argument 1 of AsyncFunction("play") at modules/tones/Tones.kt:9 is a: Args',
    ],
    [
      'a result that may be null on one side only',
      AGREEING.with(3, '    AsyncFunction("folder") { kind: String -> level() }'),
      undefined,
      'AsyncFunction("folder") at modules/tones/Tones.kt:11 returns Int, but Tones.folder at src/platform/tones/native-module.ts:6 expects string | null',
    ],
    [
      'a synchronous function made asynchronous',
      AGREEING.with(2, '    AsyncFunction("level") { level() }'),
      undefined,
      'AsyncFunction("level") at modules/tones/Tones.kt:10 answers a promise, but Tones.level at src/platform/tones/native-module.ts:5 does not return a Promise',
    ],
    [
      'an event renamed',
      AGREEING.with(0, '    Events("onFinished")'),
      undefined,
      'event "onFinished" at modules/tones/Tones.kt:8 is not declared by Tones (src/platform/tones/native-module.ts:3)',
    ],
    [
      'an argument dropped',
      AGREEING.with(3, '    AsyncFunction("folder") { folder("alarms") }'),
      undefined,
      'AsyncFunction("folder") at modules/tones/Tones.kt:11 takes 0 argument(s), but Tones.folder at src/platform/tones/native-module.ts:6 passes 1',
    ],
  ])('names both places for %s', (_, body, record, problem) => {
    // Passes when at least one message contains the text; further messages caused by the same
    // change are allowed.
    expect(problems(body, record)).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });
});
