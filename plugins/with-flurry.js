// react-native-flurry-sdk ships no config plugin. Its Android library needs the
// Flurry maven artifacts resolvable from the app project; iOS links through its podspec.
const { withProjectBuildGradle } = require('expo/config-plugins');

const MARK = '// flurry: mavenCentral';

module.exports = function withFlurry(config) {
  return withProjectBuildGradle(config, (cfg) => {
    if (cfg.modResults.language === 'groovy' && !cfg.modResults.contents.includes(MARK)) {
      cfg.modResults.contents = cfg.modResults.contents.replace(
        /allprojects\s*\{\s*repositories\s*\{/,
        (m) => `${m}\n        mavenCentral() ${MARK}`,
      );
    }
    return cfg;
  });
};
