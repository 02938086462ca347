// Expo's defaults with Sentry's serializer, which stamps each bundle and its source
// map with the same debug id, so that uploaded maps match the crash events.
// Before any bundling (export, dev server, native build), the modules derived from
// content/ are written again: the asset index, the checked content and the web
// fonts. A build never ships a copy older than content/.
const { execFileSync } = require('node:child_process');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

execFileSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/index-assets.ts'], {
  cwd: __dirname,
  stdio: 'inherit',
});
execFileSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/web-fonts.ts'], {
  cwd: __dirname,
  stdio: 'inherit',
});

module.exports = getSentryExpoConfig(__dirname);
