// Says once, when the native projects are made, that the build runs on Google's sample
// AdMob ids. Printed from a mod rather than where the config is read, because the config
// is read often (web export, Gradle, expo config) and only prebuild makes a phone app.
const { withDangerousMod } = require('expo/config-plugins');

const NOTED = Symbol.for('with-sample-ids-note: said');

module.exports = function withSampleIdsNote(config, { note = null, log = console.warn } = {}) {
  if (!note) return config;
  const say = (cfg) => {
    if (!globalThis[NOTED]) {
      globalThis[NOTED] = true;
      log(note);
    }
    return cfg;
  };
  return withDangerousMod(withDangerousMod(config, ['android', say]), ['ios', say]);
};
