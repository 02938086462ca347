// Mutation testing: `npm run test:mutation` (whole run, incremental) or
// `npm run test:mutation -- --mutate 'src/search/**/*.ts?(x)'` for one room.
// The Jest projects are the ones `npm test` runs; browser-only behaviour is the browser tests' job.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: true,
    // Stryker swaps every project's test environment for its own wrapper and wraps the
    // environment named at the top level, which with projects is Jest's default (plain
    // node). That drops jest-expo's environment, whose teardown skips Expo's lazily
    // installed globals; Jest 30's teardown then reads them and they `require` too late.
    // Naming jest-expo's environment here makes Stryker's wrapper extend it.
    config: { testEnvironment: require.resolve('jest-expo/src/preset/nativeEnvironment.js') },
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  concurrency: 4,
  mutate: [
    'src/**/*.ts?(x)',
    '!src/**/*.test.ts?(x)',
    '!src/**/*.d.ts',
    // Test stand-ins and generated tables are not the product.
    '!src/platform/**/fake.ts',
    '!src/**/test-*.ts?(x)',
    '!src/**/*.test-support.ts?(x)',
    '!src/**/generated/**',
    '!src/**/*.reference.ts',
    'scripts/check-content.ts',
    'scripts/check-app-icons.ts',
    'scripts/picture-check.ts',
    'scripts/content-file.ts',
    'scripts/check-native-config.mjs',
    'scripts/check-native-code.mjs',
    'scripts/serve-web.mjs',
    'scripts/offline-worker/*.{js,mjs}',
  ],
  ignorePatterns: ['dist', 'dist-e2e', 'test-results', 'reports', 'android', 'ios', '.expo', 'web-build'],
  // scripts/mutation.mjs keeps the whole run's results in mutation/incremental.json.
  incremental: true,
  incrementalFile: 'reports/mutation/incremental-run.json',
  // Mutants in module-level code (tables, constants) make every test file reload per mutant
  // and take most of the time; `-- --ignoreStatic false` runs them too.
  ignoreStatic: true,
  disableTypeChecks: '{src,scripts}/**/*.{js,mjs,ts,tsx}',
  reporters: ['html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  timeoutMS: 10_000,
};
