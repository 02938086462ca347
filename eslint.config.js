// Lint: Expo's rules, Prettier owns formatting, and the rooms of src/ depend one way only.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const features = ['player', 'ads', 'promo', 'search', 'ecommerce', 'telemetry'];
const room = (name) => `./src/${name}`;

// Rooms from the roof down; a room may import only the rooms below it. Feature
// rooms share a floor and may use each other's small exported surfaces.
const floors = [['app'], ['shell'], features, ['ui'], ['config'], ['platform']];
const messages = {
  shell: 'Only the composition root (src/app) uses the shell.',
  feature: 'Feature rooms export page bodies and overlays; the shell wraps them, never the reverse.',
  ui: 'src/ui is shared by every screen and imports only config and platform.',
  config: 'src/config imports only platform types.',
  platform: 'Platform doors wrap outside services and know nothing of the app.',
};
const zones = floors.slice(1).map((floor, i) => {
  const above = floors.slice(0, i + 1).flat();
  const name = floor === features ? 'feature' : floor[0];
  return { target: floor.map(room), from: above.map(room), message: messages[name] };
});

const VECTOR_ICONS = {
  name: '@expo/vector-icons',
  message: 'Its index registers all 19 icon fonts; draw glyphs with ui/Icon, whose two fonts are loaded by file.',
};
const PLATFORM_TYPES = {
  regex: '^\\.\\./platform/(?!.*/types$)',
  message: 'src/config may import platform types only.',
};
// The build step checks the content; the app starts from its result.
const BUILD_TIME_CHECK = {
  regex: '^zod(/|$)|/read-content$',
  allowTypeImports: true,
  message: 'The schema check runs at build time (config/read-content); the app takes CHECKED_CONTENT.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'src/config/generated/*',
      'src/ui/generated/*',
      'test-results/*',
      'reports/*',
      '.stryker-tmp/*',
      '**/*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'no-restricted-imports': ['error', { paths: [VECTOR_ICONS], patterns: [BUILD_TIME_CHECK] }],
    },
  },
  {
    // Outside platform doors, config may use only the doors' types.
    files: ['src/config/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [VECTOR_ICONS], patterns: [PLATFORM_TYPES, BUILD_TIME_CHECK] }],
    },
  },
  {
    // The schema check itself, and the tests that run it.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [VECTOR_ICONS] }] },
  },
  {
    files: ['src/config/schema.ts', 'src/config/read-content.ts', 'src/config/**/*.test.ts', 'src/config/test-*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [VECTOR_ICONS], patterns: [PLATFORM_TYPES] }] },
  },
]);
