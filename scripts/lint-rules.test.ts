// The house rules as the lint states them: planted code that breaks one fails with
// the rule's reason, and the code that keeps it passes.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

/**
 * Lints small pieces of planted code and compares the messages word for word with the expected
 * ones. The two tables hold the code that must fail and the code that must pass; `lintAll` sends
 * both to one child process as JSON and gets back a list of messages for each piece, in the same
 * order. That order is the only tie between a test and its result, so each test carries its index.
 * The planted files are never written to disk: their paths only decide which rules apply.
 */
const root = path.resolve(__dirname, '..');

// ESLint runs in a process of its own, as `npm run lint` runs it: it loads its
// config as an ES module, which Jest's module system does not.
const LINT_ALL = `
const { ESLint } = require('eslint');
let input = '';
process.stdin.on('data', (d) => (input += d)).on('end', async () => {
  const eslint = new ESLint();
  const out = [];
  for (const { file, code } of JSON.parse(input)) {
    const [result] = await eslint.lintText(code, { filePath: file });
    out.push(result.messages.map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
});`;

/**
 * `file` is relative to the repository root until `lintAll` makes it absolute.
 */
type Planted = { readonly file: string; readonly code: string };

/**
 * Sends all pieces in one go, so ESLint starts and loads its config once. Running in `root` lets
 * the child find both the `eslint` package and the config. Entry i of the result holds the
 * messages for piece i, and is empty if it passed.
 */
function lintAll(planted: readonly Planted[]): string[][] {
  const run = spawnSync(process.execPath, ['-e', LINT_ALL], {
    cwd: root,
    input: JSON.stringify(planted.map((p) => ({ ...p, file: path.join(root, p.file) }))),
    encoding: 'utf8',
  });
  // Without this, a child that crashed would show up only as a puzzling JSON parse error; its
  // stderr says what went wrong. A child killed by a signal has status null and lands here too.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

/**
 * The message quotes the path as the import writes it, not the resolved file, so callers pass the
 * same relative text as in their planted code.
 */
const door = (path: string) =>
  `'${path}' import is restricted from being used by a pattern. Platform doors are built once in src/app and handed down in the services record; import a door's types only, so a test can hand in its fake.`;
/**
 * This text and the ones below must equal the lint's own wording, so a change there needs the same
 * change here.
 */
const MODULE_STATE =
  'No module-level mutable state outside the platform doors: make it a field of an object that src/app builds and hands down in the services record.';
const LISTENERS =
  'A hand-written listener set: keep the value in a Store (src/lib/store), which publishes only a change by value and which useStore reads.';
const EXTERNAL_STORE =
  "'useSyncExternalStore' import from 'react' is restricted. Keep state in a Store (src/lib/store) and read it with useStore (src/lib/use-store): it publishes only a change by value, and a selector re-renders only for its part.";

/**
 * Keeps its state in fields, so it does not break the rule on module-level state; the set of
 * callbacks is what must be reported.
 */
const HAND_WRITTEN = `export class Count {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  readonly getSnapshot = () => this.value;
}
`;

/**
 * Each piece must set off one rule and no other, because the test compares the full list of
 * messages.
 */
const FAILS: readonly (readonly [what: string, file: string, code: string, message: string])[] = [
  [
    'a door imported by a feature room',
    'src/telemetry/planted.ts',
    "import { httpClient } from '../platform/http';\nexport const client = httpClient;\n",
    door('../platform/http'),
  ],
  [
    'a door imported by ui',
    'src/ui/planted.ts',
    "import { files } from '../platform/files';\nexport const f = files;\n",
    door('../platform/files'),
  ],
  [
    'a module-level let in a feature room',
    'src/player/planted.ts',
    'let count = 0;\nexport const next = () => ++count;\n',
    MODULE_STATE,
  ],
  ['an exported let in the shell', 'src/shell/planted.ts', 'export let current: string | null = null;\n', MODULE_STATE],
  [
    'a module-level store in ui',
    'src/ui/planted.ts',
    "import { Store } from '../lib/store';\nexport const shared = new Store(0);\n",
    MODULE_STATE,
  ],
  ['a hand-written store in a feature room', 'src/search/planted.ts', HAND_WRITTEN, LISTENERS],
  [
    'a hand-written store in a door',
    'src/platform/ads/planted.tsx',
    "import { useSyncExternalStore } from 'react';\nexport const useNothing = () => useSyncExternalStore(() => () => {}, () => 0);\n",
    EXTERNAL_STORE,
  ],
  [
    'the app imported by the ground floor',
    'src/lib/planted.ts',
    "import type { AppConfig } from '../config/types';\nexport type C = AppConfig;\n",
    'Unexpected path "../config/types" imported in restricted zone. src/lib is the ground floor every room stands on: plain helpers that know nothing of the app.',
  ],
];

/**
 * Near twins of the failing code, showing where each rule stops: the same door import is allowed
 * in src/app, a type-only import in a feature room, and a module-level `let` inside a door.
 */
const PASSES: readonly (readonly [what: string, file: string, code: string])[] = [
  [
    "a door's types in a feature room",
    'src/telemetry/planted.ts',
    "import type { HttpClient } from '../platform/http/types';\nexport type Client = HttpClient;\n",
  ],
  [
    'the doors in the composition root',
    'src/app/planted.ts',
    "import { httpClient } from '../platform/http';\nexport const client = httpClient;\n",
  ],
  [
    "a door's fake in a test",
    'src/telemetry/planted.test.ts',
    "import { makeFakeHttpClient } from '../platform/http/fake';\nexport const http = makeFakeHttpClient;\n",
  ],
  ["a door's own state", 'src/platform/http/planted.ts', 'let calls = 0;\nexport const count = () => ++calls;\n'],
  [
    'a store in an object',
    'src/search/planted.ts',
    "import { Store } from '../lib/store';\nexport class Count {\n  readonly value = new Store(0);\n}\n",
  ],
  [
    'the ground floor from a door',
    'src/platform/http/planted.ts',
    "import { Store } from '../../lib/store';\nexport const make = () => new Store(0);\n",
  ],
];

describe('the lint', () => {
  // Filled in `beforeAll`, after Jest has already expanded the `test.each` tables. The tables can
  // therefore carry only indexes, and the messages are looked up when a test runs.
  let messages: string[][] = [];
  beforeAll(() => {
    // Failing pieces go first, then passing ones; the indexes below rely on this. The limit of 120
    // seconds replaces Jest's default of 5, as one hook does all the linting.
    messages = lintAll([...FAILS, ...PASSES].map(([, file, code]) => ({ file, code })));
  }, 120_000);

  test.each(FAILS.map((c, i) => [...c, i] as const))('fails on %s, saying why', (_what, _file, _code, message, i) => {
    expect(messages[i]).toEqual([message]);
  });

  // Offset by the failing pieces: with 8 of them, the first passing piece is at index 8.
  test.each(PASSES.map((c, i) => [...c, FAILS.length + i] as const))('passes %s', (_what, _file, _code, i) => {
    expect(messages[i]).toEqual([]);
  });
});
