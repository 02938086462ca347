// Keep and -dontwarn rules that R8 needs for Flurry when a release build shrinks the code
// (android.enableMinifyInReleaseBuilds): the block below goes into the generated
// app/proguard-rules.pro, replacing the one an earlier prebuild wrote. The rules are those
// Flurry's integration guide lists for its SDK and the Google Play services it uses.
// The Google Mobile Ads SDK ships its own consumer rules in its AAR.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const BEGIN = '# >>> release rules written by plugins/with-release-rules.js';
const END = '# <<< release rules';

const RULES = [
  '# Flurry',
  '-keep class com.flurry.** { *; }',
  '-dontwarn com.flurry.**',
  '-keepattributes *Annotation*,EnclosingMethod,Signature',
  '-keepclasseswithmembers class * {',
  '  public <init>(android.content.Context, android.util.AttributeSet, int);',
  '}',
  '# Google Play services, as Flurry uses them',
  '-keep class * extends java.util.ListResourceBundle {',
  '  protected java.lang.Object[][] getContents();',
  '}',
  '-keep public class com.google.android.gms.common.internal.safeparcel.SafeParcelable {',
  '  public static final *** NULL;',
  '}',
  '-keepnames @com.google.android.gms.common.annotation.KeepName class *',
  '-keepclassmembernames class * {',
  '  @com.google.android.gms.common.annotation.KeepName *;',
  '}',
  '-keepnames class * implements android.os.Parcelable {',
  '  public static final ** CREATOR;',
  '}',
  "# Flurry's marketing artifact refers to Firebase Cloud Messaging, which this app does not link.",
  '-dontwarn com.google.firebase.messaging.**',
];

/** `text` with the release block in place of any earlier one. */
function withRules(text) {
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  const rest = start >= 0 && end > start ? text.slice(0, start) + text.slice(end + END.length) : text;
  return `${rest.replace(/\n*$/, '\n')}\n${BEGIN}\n${RULES.join('\n')}\n${END}\n`;
}

function withReleaseRules(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const file = path.join(cfg.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      fs.writeFileSync(file, withRules(fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : ''));
      return cfg;
    },
  ]);
}

module.exports = withReleaseRules;
module.exports.RULES = RULES;
module.exports.withRules = withRules;
