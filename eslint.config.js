// Lint: Expo's rules, Prettier owns formatting, and the rooms of src/ depend one way only.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const features = ['player', 'ads', 'promo', 'search', 'ecommerce', 'telemetry'];
const room = (name) => `./src/${name}`;

// Rooms from the roof down; a room may import only the rooms below it. Feature
// rooms share a floor and may use each other's small exported surfaces.
const floors = [['app'], ['shell'], features, ['ui'], ['config'], ['platform'], ['lib']];
const messages = {
  shell: 'Only the composition root (src/app) uses the shell.',
  feature: 'Feature rooms export page bodies and overlays; the shell wraps them, never the reverse.',
  ui: 'src/ui is shared by every screen and imports only config and platform.',
  config: 'src/config imports only platform types.',
  platform: 'Platform doors wrap outside services and know nothing of the app.',
  lib: 'src/lib is the ground floor every room stands on: plain helpers that know nothing of the app.',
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
// A door is reached through the services record, which the composition root builds:
// a room that imports the door itself cannot be handed its fake.
const DOORS = {
  regex: '(^|/)platform/(?!.*/types$)',
  allowTypeImports: true,
  message:
    "Platform doors are built once in src/app and handed down in the services record; import a door's types only, so a test can hand in its fake.",
};
// The build step checks the content; the app starts from its result.
const BUILD_TIME_CHECK = {
  regex: '^zod(/|$)|/read-content$',
  allowTypeImports: true,
  message: 'The schema check runs at build time (config/read-content); the app takes CHECKED_CONTENT.',
};
const EXTERNAL_STORE = {
  name: 'react',
  importNames: ['useSyncExternalStore'],
  message:
    'Keep state in a Store (src/lib/store) and read it with useStore (src/lib/use-store): it publishes only a change by value, and a selector re-renders only for its part.',
};

// State that lives as long as the module is shared by every test and every app made
// in the process; it belongs to an object the composition root makes (a door may
// keep the outside service's own state).
const MODULE_STATE_MESSAGE =
  'No module-level mutable state outside the platform doors: make it a field of an object that src/app builds and hands down in the services record.';
const moduleState = (declaration) => [
  { selector: `Program > ${declaration}`, message: MODULE_STATE_MESSAGE },
  { selector: `Program > ExportNamedDeclaration > ${declaration}`, message: MODULE_STATE_MESSAGE },
];
const MODULE_STATE = [
  ...moduleState('VariableDeclaration[kind=/^(let|var)$/]'),
  ...moduleState("VariableDeclaration > VariableDeclarator > NewExpression.init[callee.name='Store']"),
];
// A set of callbacks with the getters around it is a store written again by hand.
const HAND_WRITTEN_STORE = {
  selector: "NewExpression[callee.name='Set'][typeArguments.params.0.type='TSFunctionType']",
  message:
    'A hand-written listener set: keep the value in a Store (src/lib/store), which publishes only a change by value and which useStore reads.',
};

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*.test-support.{ts,tsx}'];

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
      'no-restricted-imports': [
        'error',
        { paths: [VECTOR_ICONS, EXTERNAL_STORE], patterns: [DOORS, BUILD_TIME_CHECK] },
      ],
      'no-restricted-syntax': ['error', ...MODULE_STATE, HAND_WRITTEN_STORE],
    },
  },
  {
    // The composition root builds the doors.
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [VECTOR_ICONS, EXTERNAL_STORE], patterns: [BUILD_TIME_CHECK] }],
    },
  },
  {
    // The doors keep the outside services' own state and listeners.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Where the store and its hook are written, once.
    files: ['src/lib/store.ts', 'src/lib/use-store.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [VECTOR_ICONS], patterns: [DOORS, BUILD_TIME_CHECK] }],
      'no-restricted-syntax': ['error', ...MODULE_STATE],
    },
  },
  {
    // The app's one debug print is process-wide, like the console it writes to:
    // start-up silences it once and tests attach a sink.
    files: ['src/lib/debug-log.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The player's part of the web build bundles the audio and files doors with the
    // player's code, so that they load with the first player page.
    files: ['src/player/part/PlayerBody.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [VECTOR_ICONS, EXTERNAL_STORE], patterns: [BUILD_TIME_CHECK] }],
    },
  },
  {
    // Tests and their helpers use the doors' fakes, and run the schema check.
    files: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [VECTOR_ICONS] }],
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/config/schema.ts', 'src/config/read-content.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [VECTOR_ICONS, EXTERNAL_STORE], patterns: [DOORS] }] },
  },
]);
