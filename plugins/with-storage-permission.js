// The template declares WRITE_EXTERNAL_STORAGE up to API 32 and makes its bound win over
// the libraries' (tools:replace). Only the ringtone module needs the permission, and only
// below API 29, where it writes sound copies into the shared folders; from 29 on the copies
// go through the media store, which needs none. The app's declaration is capped to match.
const { withAndroidManifest } = require('expo/config-plugins');

const NAME = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '28';

module.exports = function withStoragePermission(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    for (const tag of manifest['uses-permission'] ?? []) {
      if (tag.$['android:name'] !== NAME || tag.$['tools:node'] === 'remove') continue;
      manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
      tag.$['android:maxSdkVersion'] = LAST_SDK;
      tag.$['tools:replace'] = 'android:maxSdkVersion';
    }
    return cfg;
  });
};
