// What the app and the SDKs it switches on collect, in one place: the iOS privacy
// manifest (app.config.ts: ios.privacyManifests) and the store sheet that the builder
// copies into App Store Connect's privacy labels and Play's data-safety form
// (npm run store-sheet) are both made from it, so they cannot disagree.

const anyAdUnits = (c) => ['bannerAdUnits', 'interstitialAdUnits', 'nativeAdUnits'].some((k) => c[k]?.length > 0);

/** The SDKs that may be on, when each is, and what each collects while on. */
const SDKS = [
  {
    name: 'Google Mobile Ads (AdMob)',
    on: anyAdUnits,
    // Ads may be chosen with the advertising identifier once the user allows tracking.
    tracking: true,
    data: [
      {
        apple: 'DeviceID',
        play: 'Device or other IDs',
        linked: false,
        tracking: true,
        purposes: ['ThirdPartyAdvertising', 'Analytics'],
      },
      {
        apple: 'AdvertisingData',
        play: 'App activity: App interactions',
        linked: false,
        tracking: true,
        purposes: ['ThirdPartyAdvertising'],
      },
      {
        apple: 'ProductInteraction',
        play: 'App activity: App interactions',
        linked: false,
        tracking: false,
        purposes: ['Analytics'],
      },
      {
        apple: 'OtherDiagnosticData',
        play: 'App info and performance: Diagnostics',
        linked: false,
        tracking: false,
        purposes: ['Analytics'],
      },
    ],
  },
  {
    name: 'Flurry Analytics',
    on: (c) => Boolean(c.flurryAndroidApiKey) && Boolean(c.flurryIosApiKey),
    tracking: false,
    data: [
      {
        apple: 'ProductInteraction',
        play: 'App activity: App interactions',
        linked: false,
        tracking: false,
        purposes: ['Analytics'],
      },
      { apple: 'DeviceID', play: 'Device or other IDs', linked: false, tracking: false, purposes: ['Analytics'] },
    ],
  },
  {
    name: 'Sentry crash reports',
    on: (c) => Boolean(c.crashReporting?.dsn),
    tracking: false,
    data: [
      {
        apple: 'CrashData',
        play: 'App info and performance: Crash logs',
        linked: false,
        tracking: false,
        purposes: ['AppFunctionality'],
      },
      {
        apple: 'OtherDiagnosticData',
        play: 'App info and performance: Diagnostics',
        linked: false,
        tracking: false,
        purposes: ['AppFunctionality'],
      },
    ],
  },
  {
    // The ping and the signed impression report: the app's id, launch and resume flags
    // and interstitial impressions; nothing that names the device or the user.
    name: "The builder's telemetry server",
    on: (c) => c.telemetry?.enabled === true,
    tracking: false,
    data: [
      {
        apple: 'ProductInteraction',
        play: 'App activity: App interactions',
        linked: false,
        tracking: false,
        purposes: ['Analytics'],
      },
      {
        apple: 'AdvertisingData',
        play: 'App activity: App interactions',
        linked: false,
        tracking: false,
        purposes: ['Analytics'],
      },
    ],
  },
];

// Required-reason APIs and the reasons that the app's libraries give for them in their own
// PrivacyInfo.xcprivacy files (react-native, expo-file-system, expo-constants,
// expo-localization, @react-native-async-storage/async-storage); the app declares them
// too, so the app's manifest holds whatever the pod step's aggregation misses.
const ACCESSED_APIS = [
  { type: 'UserDefaults', reasons: ['CA92.1'] },
  { type: 'FileTimestamp', reasons: ['C617.1', '0A2A.1', '3B52.1'] },
  { type: 'SystemBootTime', reasons: ['35F9.1'] },
  { type: 'DiskSpace', reasons: ['E174.1', '85F4.1'] },
];

// Tracking domains the app itself connects to; the ads SDK names its own in its pod's manifest.
const TRACKING_DOMAINS = [];

/** The SDKs that `content` switches on. */
function sdksOn(content) {
  return SDKS.filter((s) => s.on(content));
}

/** Each collected data type once, with what any SDK that collects it declares. */
function collectedData(content) {
  const merged = new Map();
  for (const sdk of sdksOn(content)) {
    for (const d of sdk.data) {
      const m = merged.get(d.apple) ?? {
        apple: d.apple,
        play: d.play,
        linked: false,
        tracking: false,
        purposes: [],
        sdks: [],
      };
      m.linked ||= d.linked;
      m.tracking ||= d.tracking;
      m.purposes = [...new Set([...m.purposes, ...d.purposes])];
      m.sdks.push(sdk.name);
      merged.set(d.apple, m);
    }
  }
  return [...merged.values()];
}

/** The Expo config's ios.privacyManifests for `content`. */
function privacyManifest(content) {
  return {
    NSPrivacyTracking: sdksOn(content).some((s) => s.tracking),
    NSPrivacyTrackingDomains: TRACKING_DOMAINS,
    NSPrivacyCollectedDataTypes: collectedData(content).map((d) => ({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${d.apple}`,
      NSPrivacyCollectedDataTypeLinked: d.linked,
      NSPrivacyCollectedDataTypeTracking: d.tracking,
      NSPrivacyCollectedDataTypePurposes: d.purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
    })),
    NSPrivacyAccessedAPITypes: ACCESSED_APIS.map((a) => ({
      NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${a.type}`,
      NSPrivacyAccessedAPITypeReasons: a.reasons,
    })),
  };
}

const APPLE_NAMES = {
  DeviceID: 'Identifiers: Device ID',
  AdvertisingData: 'Usage Data: Advertising Data',
  ProductInteraction: 'Usage Data: Product Interaction',
  CrashData: 'Diagnostics: Crash Data',
  OtherDiagnosticData: 'Diagnostics: Other Diagnostic Data',
};
const PURPOSE_NAMES = {
  ThirdPartyAdvertising: 'Third-Party Advertising',
  DeveloperAdvertising: "Developer's Advertising or Marketing",
  Analytics: 'Analytics',
  AppFunctionality: 'App Functionality',
};
const PLAY_PURPOSES = {
  ThirdPartyAdvertising: 'Advertising or marketing',
  DeveloperAdvertising: 'Advertising or marketing',
  Analytics: 'Analytics',
  AppFunctionality: 'App functionality',
};
const yesNo = (b) => (b ? 'yes' : 'no');

/** The store sheet for `content`, as lines of text. */
function storeSheet(content) {
  const on = sdksOn(content);
  const data = collectedData(content);
  const lines = [`Store privacy answers for ${content.appName} (${content.packageId})`, ''];
  lines.push(`SDKs on: ${on.map((s) => s.name).join(', ') || 'none'}`);
  lines.push(
    `Off: ${
      SDKS.filter((s) => !on.includes(s))
        .map((s) => s.name)
        .join(', ') || 'none'
    }`,
    '',
  );
  lines.push('App Store Connect, App Privacy:');
  if (data.length === 0) lines.push('  Data Not Collected');
  for (const d of data) {
    lines.push(
      `  ${APPLE_NAMES[d.apple]}: linked to the user ${yesNo(d.linked)}, used for tracking ${yesNo(d.tracking)}; ` +
        `purposes ${d.purposes.map((p) => PURPOSE_NAMES[p]).join(', ')} (${d.sdks.join(', ')})`,
    );
  }
  lines.push(`  Tracking (App Tracking Transparency prompt): ${yesNo(on.some((s) => s.tracking))}`, '');
  lines.push('Google Play, Data safety:');
  const play = new Map();
  for (const d of data) {
    const p = play.get(d.play) ?? { purposes: new Set(), sdks: new Set(), shared: false };
    d.purposes.forEach((x) => p.purposes.add(PLAY_PURPOSES[x]));
    d.sdks.forEach((x) => p.sdks.add(x));
    // Data that leaves for a third party's own use is shared; crash and telemetry services work for the app.
    p.shared ||= d.tracking;
    play.set(d.play, p);
  }
  if (play.size === 0) lines.push('  No data collected');
  for (const [type, p] of play) {
    lines.push(
      `  ${type}: collected yes, shared ${yesNo(p.shared)}, processed ephemerally no, required (users cannot opt out); ` +
        `purposes ${[...p.purposes].join(', ')} (${[...p.sdks].join(', ')})`,
    );
  }
  if (play.size > 0) {
    // Encrypted in transit only where every collector is reached over https.
    const isOn = (name) => on.some((x) => x.name === name);
    const cleartext = [
      isOn('Sentry crash reports') && !/^https:/i.test(content.crashReporting.dsn) && 'crashReporting.dsn',
      isOn("The builder's telemetry server") &&
        !/^https:/i.test(content.telemetry.serverBaseUrl ?? '') &&
        'telemetry.serverBaseUrl',
    ].filter(Boolean);
    lines.push(
      cleartext.length
        ? `  Data is encrypted in transit: no (${cleartext.join(', ')} not https; a store build refuses that)`
        : '  Data is encrypted in transit: yes',
      '  Users can request deletion: no (no account; nothing is linked to a user)',
    );
  }
  return lines;
}

module.exports = { SDKS, sdksOn, collectedData, privacyManifest, storeSheet };
