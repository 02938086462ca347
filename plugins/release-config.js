// What a store build must not ship: Google's sample AdMob ids, a crash-report address
// that reaches nobody, Firebase files made for another app. Development and preview
// builds run on the sample ids and say so (plugins/with-sample-ids-note.js).
const fs = require('node:fs');
const path = require('node:path');

// Google's published sample publisher; its app ids serve test ads only.
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
const SAMPLE_APP_IDS = {
  ADMOB_ANDROID_APP_ID: `${SAMPLE_PUBLISHER}~3347511713`,
  ADMOB_IOS_APP_ID: `${SAMPLE_PUBLISHER}~1458002511`,
};
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const FIREBASE = { android: 'content/firebase/google-services.json', ios: 'content/firebase/GoogleService-Info.plist' };

/** A build for the stores: EAS's production profile, or STORE_BUILD=1 for a local release build. */
function isStoreBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.STORE_BUILD === '1';
}

/** The AdMob app ids the build uses: the builder's, or in other than store builds the samples. */
function adMobAppIds(env) {
  return {
    androidAppId: env.ADMOB_ANDROID_APP_ID || SAMPLE_APP_IDS.ADMOB_ANDROID_APP_ID,
    iosAppId: env.ADMOB_IOS_APP_ID || SAMPLE_APP_IDS.ADMOB_IOS_APP_ID,
  };
}

const adUnitLists = ['bannerAdUnits', 'interstitialAdUnits', 'nativeAdUnits'];

function firebaseProblems(projectRoot, packageId) {
  const problems = [];
  const read = (file) => {
    const full = path.join(projectRoot, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
  };
  const android = read(FIREBASE.android);
  if (android === null) problems.push(`${FIREBASE.android} is missing`);
  else {
    let packages = [];
    try {
      packages = (JSON.parse(android).client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
    } catch {
      problems.push(`${FIREBASE.android} is not JSON`);
    }
    if (packages.length && !packages.includes(packageId)) {
      problems.push(`${FIREBASE.android} is for ${packages.join(', ')}, not for this app's package ${packageId}`);
    }
  }
  const ios = read(FIREBASE.ios);
  if (ios === null) problems.push(`${FIREBASE.ios} is missing`);
  else {
    const bundle = ios.match(/<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
    if (bundle !== packageId) {
      problems.push(`${FIREBASE.ios} is for ${bundle ?? 'no BUNDLE_ID'}, not for this app's bundle id ${packageId}`);
    }
  }
  return problems;
}

/** What keeps a collector's address in the content from working in a release build. */
function addressProblems(key, address, lost) {
  let url = null;
  try {
    url = new URL(address);
  } catch {
    return [`content/app.json ${key} "${address}" is not an address`];
  }
  if (/^(localhost|127\.|\[::1\]$)|\.(invalid|test|example|localhost)$/.test(url.hostname)) {
    return [`content/app.json ${key} points at ${url.hostname}, where ${lost}`];
  }
  if (url.protocol !== 'https:') return [`content/app.json ${key} is not https: release builds block cleartext`];
  return [];
}

/** Why `content` and `env` cannot make a store build; empty when they can. */
function storeBuildProblems({ env, content, projectRoot }) {
  const problems = [];
  for (const [name, sample] of Object.entries(SAMPLE_APP_IDS)) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set: a store build needs your AdMob app id`);
    else if (value === sample || value.startsWith(`${SAMPLE_PUBLISHER}~`)) {
      problems.push(`${name} is Google's sample app id ${value}, which serves test ads only`);
    } else if (!APP_ID.test(value)) problems.push(`${name} "${value}" is not an AdMob app id (ca-app-pub-…~…)`);
  }
  for (const list of adUnitLists) {
    (content[list] ?? []).forEach((unit, i) => {
      if (String(unit.adUnitId).startsWith(`${SAMPLE_PUBLISHER}/`)) {
        problems.push(`content/app.json ${list}[${i}].adUnitId is Google's sample ad unit ${unit.adUnitId}`);
      }
    });
  }
  const dsn = content.crashReporting?.dsn;
  if (!dsn) problems.push('content/app.json crashReporting.dsn is missing: crash reports are on in every build');
  else problems.push(...addressProblems('crashReporting.dsn', dsn, 'no crash report arrives'));
  if (content.telemetry?.enabled) {
    problems.push(
      ...addressProblems('telemetry.serverBaseUrl', content.telemetry.serverBaseUrl ?? '', 'no ping arrives'),
    );
  }
  problems.push(...firebaseProblems(projectRoot, content.packageId));
  return problems;
}

/** Stops a store build that would ship sample or missing ids; any other build carries on. */
function checkReleaseConfig({ env, content, projectRoot }) {
  if (!isStoreBuild(env)) return;
  const problems = storeBuildProblems({ env, content, projectRoot });
  if (problems.length) {
    const profile = env.EAS_BUILD_PROFILE === 'production' ? 'EAS_BUILD_PROFILE=production' : 'STORE_BUILD=1';
    throw new Error(`This store build (${profile}) cannot go out:\n- ${problems.join('\n- ')}`);
  }
}

/** The line a build other than a store build prints when it runs on the sample ids, or null. */
function sampleIdsNote(env) {
  if (isStoreBuild(env)) return null;
  const samples = Object.keys(SAMPLE_APP_IDS).filter((name) => !env[name]);
  if (samples.length === 0) return null;
  const profile = env.EAS_BUILD_PROFILE || 'local';
  return `${profile} build: AdMob runs on Google's sample app ids (${samples.join(', ')} not set); test ads only.`;
}

module.exports = { SAMPLE_APP_IDS, isStoreBuild, adMobAppIds, storeBuildProblems, checkReleaseConfig, sampleIdsNote };
