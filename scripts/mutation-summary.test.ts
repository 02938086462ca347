/*
 * Checks the pure helpers behind the mutation run on small hand-made reports and argument lists,
 * without starting Stryker or touching the disk.
 */
import { expandMutate, formatRoom, merge, scoresByRoom, type MutationReport } from './mutation-summary.mjs';

/**
 * Builds a mutant with just the fields the summary reads; the line matters only where survivors
 * are listed.
 */
const at = (status: string, line = 1) => ({ status, mutatorName: 'EqualityOperator', location: { start: { line } } });

test('a room scores its caught mutants (timeouts too) over caught and missed; ignored and unbuildable ones do not count', () => {
  const report: MutationReport = {
    files: {
      'src/player/a.ts': {
        mutants: [at('Killed'), at('Timeout'), at('Survived', 7), at('Ignored'), at('CompileError')],
      },
      'src/player/deep/b.ts': { mutants: [at('Killed'), at('NoCoverage', 3)] },
      'scripts/serve-web.mjs': { mutants: [at('CompileError')] },
    },
  };
  // Rooms come sorted by name, not in report order. For src/player, 3 caught of 3 + 2 gives 60.0
  // %; a room with only a CompileError still gets its line, with n/a.
  expect(scoresByRoom(report).map(formatRoom)).toEqual([
    'scripts/serve-web.mjs   n/a  0 caught, 0 missed, 0 ignored',
    'src/player        60.0 %  3 caught, 2 missed, 1 ignored',
  ]);
  expect(scoresByRoom(report)[1]!.survivors).toEqual([
    'src/player/a.ts:7 EqualityOperator Survived',
    'src/player/deep/b.ts:3 EqualityOperator NoCoverage',
  ]);
});

test("a one-room run replaces that room's files in the kept results and keeps every other room's", () => {
  const kept: MutationReport = {
    files: { 'src/a/x.ts': { mutants: [at('Survived')] }, 'src/b/y.ts': { mutants: [at('Killed')] } },
    testFiles: { 'src/a/x.test.ts': 1, 'src/b/y.test.ts': 1 },
  };
  const run: MutationReport = {
    files: { 'src/a/x.ts': { mutants: [at('Killed')] } },
    testFiles: { 'src/a/x.test.ts': 2 },
  };
  // Files merge whole: the new mutant list of x.ts replaces the old one rather than adding to it.
  expect(merge(kept, run)).toEqual({
    files: { 'src/a/x.ts': { mutants: [at('Killed')] }, 'src/b/y.ts': { mutants: [at('Killed')] } },
    testFiles: { 'src/a/x.test.ts': 2, 'src/b/y.test.ts': 1 },
  });
});

test('--mutate with a folder mutates its sources, not its tests or fakes; files and globs pass as given', () => {
  const isDir = (p: string) => p === 'src/search' || p === 'src/platform/audio/';
  // Each comma-separated part is expanded by itself, and the arguments after the pattern stay in
  // place.
  expect(expandMutate(['--mutate', 'src/search,src/x.ts', '--concurrency', '2'], isDir)).toEqual([
    '--mutate',
    'src/search/**/*.@(ts|tsx|js|mjs),!src/search/**/*.test.*,!src/search/**/*.d.ts,!src/search/**/fake.ts,' +
      '!src/search/**/test-*,!src/search/**/*.test-support.*,!src/search/**/*.reference.ts,!src/search/**/generated/**,src/x.ts',
    '--concurrency',
    '2',
  ]);
  // The trailing slash is dropped first, as the glob would otherwise start with a double slash.
  expect(expandMutate(['--mutate', 'src/platform/audio/'], isDir)[1]).toMatch(/^src\/platform\/audio\/\*\*/);
});
