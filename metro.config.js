// Expo's defaults. Before any bundling (export, dev server, native build), the
// modules derived from content/ are written again: the asset index, the checked
// content and the web fonts. A build never ships a copy older than content/.
const { execFileSync } = require('node:child_process');
const { getDefaultConfig } = require('expo/metro-config');

execFileSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/index-assets.ts'], {
  cwd: __dirname,
  stdio: 'inherit',
});
execFileSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/web-fonts.ts'], {
  cwd: __dirname,
  stdio: 'inherit',
});

module.exports = getDefaultConfig(__dirname);
