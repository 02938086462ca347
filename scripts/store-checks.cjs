// The checks of a generated project that concern the stores: the privacy manifest, the
// SKAdNetwork list, the release shrinking rules, the cleartext exceptions and the storage
// permission's bound. Pure functions of the files' texts, so that check-native can run
// them on copies with a fault planted, and tests on fixtures.
const plist = require('@expo/plist').default;
const { privacyManifest } = require('../plugins/privacy.js');
const { cleartextHosts } = require('../plugins/cleartext-hosts.js');
const { RULES } = require('../plugins/with-release-rules.js');
const SKADNETWORK_IDS = require('../plugins/skadnetwork-ids.json');

/**
 * A list left out of the content reads as undefined, and undefined > 0 is false, so an absent list
 * counts the same as an empty one. One unit in one of the three lists turns ads on.
 */
const adsOn = (content) =>
  ['bannerAdUnits', 'interstitialAdUnits', 'nativeAdUnits'].some((k) => content[k]?.length > 0);
/**
 * Gives null for an absent text, an empty one and one that does not parse, so a broken file ends
 * as a failed check instead of an exception that stops the others.
 */
const parse = (text) => {
  try {
    return text ? plist.parse(text) : null;
  } catch {
    return null;
  }
};

/** WRITE_EXTERNAL_STORAGE is declared up to API 28 exactly, and the app's bound wins over the libraries'. */
function storageBoundOk(declarationTag, appTag) {
  // Without the attribute the bound is NaN, which equals nothing, so a missing bound fails like a
  // wrong one: "28" passes, "27" and "32" do not.
  const bound = Number(declarationTag.match(/android:maxSdkVersion="(\d+)"/)?.[1] ?? NaN);
  // The marker is looked for in the app's own tag, because it tells the manifest merger to prefer
  // that tag's value.
  return bound === 28 && /tools:replace="android:maxSdkVersion"/.test(appTag);
}

/**
 * [name, ok] for each store check. `files`: the texts of PrivacyInfo.xcprivacy, Info.plist,
 * app/proguard-rules.pro, the main AndroidManifest.xml and the network security configs
 * by source set ({ main, debug, … }, absent ones left out).
 */
function storeChecks(content, files) {
  const privacy = parse(files.privacy);
  // Falls back to an empty object, while the privacy manifest stays null: the checks on that one
  // must tell a missing file from an empty one.
  const info = parse(files.infoPlist) ?? {};
  const wanted = privacyManifest(content);
  const ads = adsOn(content);
  const checks = [];

  checks.push(['iOS PrivacyInfo.xcprivacy in the app', privacy !== null]);
  // Compared with ===, so a missing manifest (undefined) fails also when ads are off and false is
  // wanted.
  checks.push([
    ads ? 'iOS privacy manifest: tracking on, as ads are on' : 'iOS privacy manifest: tracking off, as ads are off',
    privacy?.NSPrivacyTracking === ads,
  ]);
  const collected = privacy?.NSPrivacyCollectedDataTypes ?? [];
  // An entry matches on its type and both flags, and must hold at least the wanted purposes.
  // Further purposes or data types in the file do not fail the check.
  const missingData = wanted.NSPrivacyCollectedDataTypes.filter(
    (w) =>
      !collected.some(
        (c) =>
          c.NSPrivacyCollectedDataType === w.NSPrivacyCollectedDataType &&
          c.NSPrivacyCollectedDataTypeLinked === w.NSPrivacyCollectedDataTypeLinked &&
          c.NSPrivacyCollectedDataTypeTracking === w.NSPrivacyCollectedDataTypeTracking &&
          w.NSPrivacyCollectedDataTypePurposes.every((p) => c.NSPrivacyCollectedDataTypePurposes?.includes(p)),
      ),
  );
  // The null test matters when nothing is wanted: the missing list is then empty even without a
  // manifest.
  checks.push([
    `iOS privacy manifest: ${wanted.NSPrivacyCollectedDataTypes.length} collected data types as the store sheet lists them` +
      (missingData.length
        ? `; missing or different: ${missingData.map((d) => d.NSPrivacyCollectedDataType).join(', ')}`
        : ''),
    privacy !== null && missingData.length === 0,
  ]);
  const apis = privacy?.NSPrivacyAccessedAPITypes ?? [];
  // Compared reason by reason, so a category the file lacks is reported once for each of its
  // reasons, as in "NSPrivacyAccessedAPICategoryUserDefaults CA92.1".
  const missingApis = wanted.NSPrivacyAccessedAPITypes.flatMap((w) => {
    const found = apis.find((a) => a.NSPrivacyAccessedAPIType === w.NSPrivacyAccessedAPIType);
    return w.NSPrivacyAccessedAPITypeReasons.filter((r) => !found?.NSPrivacyAccessedAPITypeReasons?.includes(r)).map(
      (r) => `${w.NSPrivacyAccessedAPIType} ${r}`,
    );
  });
  checks.push([
    `iOS privacy manifest: required-reason APIs with their reasons` +
      (missingApis.length ? `; missing: ${missingApis.join(', ')}` : ''),
    privacy !== null && missingApis.length === 0,
  ]);

  const skad = (info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier);
  const missingSkad = SKADNETWORK_IDS.filter((id) => !skad.includes(id));
  // With ads on, ids beyond the list are accepted; with ads off, a single entry fails.
  checks.push([
    ads
      ? `iOS SKAdNetworkItems: the ${SKADNETWORK_IDS.length} ids of plugins/skadnetwork-ids.json` +
        (missingSkad.length ? `; missing ${missingSkad.length}, first ${missingSkad[0]}` : '')
      : 'iOS SKAdNetworkItems: none, as ads are off',
    ads ? missingSkad.length === 0 : skad.length === 0,
  ]);

  const proguard = (files.proguard ?? '').split('\n').map((l) => l.trim());
  // A rule must stand as a whole line, indentation aside. Entries of RULES that start with neither
  // -keep nor -dontwarn are not asked for.
  const missingRules = RULES.filter((r) => /^-(keep|dontwarn)/.test(r)).filter((r) => !proguard.includes(r.trim()));
  checks.push([
    'Android proguard-rules.pro keeps Flurry and silences its unlinked Firebase messaging references' +
      (missingRules.length ? `; missing: ${missingRules.join(' | ')}` : ''),
    files.proguard !== undefined && missingRules.length === 0,
  ]);

  // The lists below are compared as JSON text, so order counts: they are sorted here, and
  // cleartextHosts has to return its hosts sorted too.
  const hosts = cleartextHosts(content);
  const manifestRef = /android:networkSecurityConfig="@xml\/network_security_config"/.test(files.manifest ?? '');
  const ats = info.NSAppTransportSecurity ?? {};
  const exceptions = Object.keys(ats.NSExceptionDomains ?? {}).sort();
  const main = files.networkConfigs?.main ?? '';
  // Duplicates are kept, so a host named twice in the config does not equal the single host
  // wanted.
  const named = [...main.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
  // Whatever source set is not main is held to the debug rule.
  const debugs = Object.entries(files.networkConfigs ?? {}).filter(([k]) => k !== 'main');
  if (hosts.length === 0) {
    checks.push([
      'no cleartext exceptions, as no track is at an http:// address',
      !manifestRef && !main && exceptions.length === 0 && ats.NSAllowsArbitraryLoads !== true,
    ]);
  } else {
    // The count of debug configs is tested because every() is true for an empty list. The main
    // config may name hosts but not open its base-config, which would permit cleartext to all
    // others.
    checks.push([
      `Android allows cleartext to exactly ${hosts.join(', ')} in release, everywhere in debug`,
      manifestRef &&
        JSON.stringify(named) === JSON.stringify(hosts) &&
        !/<base-config[^>]*cleartextTrafficPermitted="true"/.test(main) &&
        debugs.length > 0 &&
        debugs.every(([, t]) => /<base-config[^>]*cleartextTrafficPermitted="true"/.test(t)),
    ]);
    // The names are compared first, then each domain's own flag. NSAllowsArbitraryLoads would make
    // the list of exceptions pointless, so it must not be true.
    checks.push([
      `iOS ATS exception domains exactly ${hosts.join(', ')}`,
      JSON.stringify(exceptions) === JSON.stringify(hosts) &&
        exceptions.every((h) => ats.NSExceptionDomains[h].NSExceptionAllowsInsecureHTTPLoads === true) &&
        ats.NSAllowsArbitraryLoads !== true,
    ]);
  }
  return checks;
}

module.exports = { storageBoundOk, storeChecks };
