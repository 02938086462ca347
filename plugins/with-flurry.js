// react-native-flurry-sdk's Android build file predates the Android Gradle plugin 8: it has
// no namespace (AGP 8+ refuses such a library), uses `lintOptions` and pins AGP 4.2.2 in a
// buildscript of its own. Its Java sources build as they are, so the generated project
// builds them from a build file of ours: settings.gradle moves the autolinked project to
// android/react-native-flurry-sdk/, written on every prebuild, whose build file takes its
// sources from the installed library. The Flurry artifacts come from Maven Central, which
// every project's repositories already list. iOS links through the library's podspec.
const { withDangerousMod, withSettingsGradle } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const PROJECT = 'react-native-flurry-sdk';
const MARK = '// flurry: the library builds from a build file of ours';

/** The library's android/ folder, its manifest's package (our namespace) and its Flurry artifacts. */
function readLibrary(projectRoot) {
  const dir = path.join(path.dirname(require.resolve(`${PROJECT}/package.json`, { paths: [projectRoot] })), 'android');
  const manifest = fs.readFileSync(path.join(dir, 'src/main/AndroidManifest.xml'), 'utf8');
  const gradle = fs.readFileSync(path.join(dir, 'build.gradle'), 'utf8');
  const namespace = manifest.match(/<manifest[^>]*\spackage="([\w.]+)"/)?.[1];
  const artifacts = [...gradle.matchAll(/^\s*implementation\s+['"](com\.flurry\.android:[\w.-]+:[\w.-]+)['"]/gm)].map(
    (m) => m[1],
  );
  // Fail the prebuild rather than write a build file that cannot compile the sources.
  if (!namespace) throw new Error(`${PROJECT}: no package attribute in its AndroidManifest.xml`);
  if (artifacts.length === 0) throw new Error(`${PROJECT}: no Flurry artifacts in its build.gradle`);
  return { namespace, artifacts, manifest };
}

function buildFile({ namespace, artifacts }) {
  return `// Written by plugins/with-flurry.js at prebuild: ${PROJECT}'s sources with a namespace and current DSL.
apply plugin: 'com.android.library'

android {
  namespace '${namespace}'
  compileSdk rootProject.ext.compileSdkVersion
  defaultConfig {
    minSdk rootProject.ext.minSdkVersion
  }
  sourceSets {
    main {
      java.srcDirs = [new File(gradle.ext.flurrySdkSourceDir, 'src/main/java')]
    }
  }
}

dependencies {
  implementation 'com.facebook.react:react-android'
${artifacts.map((a) => `  implementation '${a}'`).join('\n')}
}
`;
}

const settingsLines = `
${MARK}
def flurrySdk = findProject(':${PROJECT}')
if (flurrySdk != null) {
  gradle.ext.flurrySdkSourceDir = flurrySdk.projectDir
  flurrySdk.projectDir = new File(rootDir, '${PROJECT}')
}
`;

module.exports = function withFlurry(config) {
  config = withSettingsGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('with-flurry: expected a Groovy settings.gradle');
    if (!cfg.modResults.contents.includes(MARK)) cfg.modResults.contents += settingsLines;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const library = readLibrary(cfg.modRequest.projectRoot);
      const dir = path.join(cfg.modRequest.platformProjectRoot, PROJECT);
      fs.mkdirSync(path.join(dir, 'src/main'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'build.gradle'), buildFile(library));
      // The namespace takes the place of the manifest's package attribute, which AGP 8+ no longer reads.
      fs.writeFileSync(
        path.join(dir, 'src/main/AndroidManifest.xml'),
        library.manifest.replace(/(<manifest[^>]*?)\s+package="[\w.]+"/, '$1'),
      );
      return cfg;
    },
  ]);
};
