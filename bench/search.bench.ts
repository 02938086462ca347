// One search keystroke over 1,000 pages with 200-character tag keys: our
// matcher beside fuse.js 7 (set up as close to our rules as it goes) and a
// plain substring test, on the same seeded data in the same run.
//
//   npx tsx bench/search.bench.ts
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import Fuse from 'fuse.js';

import type { ActivityConfig } from '../src/config/types';
import { ActivityTagSearchSource, tagKey } from '../src/search/activity-tag-search-source';
import { fuzzyMatch, matchPrepared, prepareCandidate } from '../src/search/fuzzy-matcher';
import { deepFreeze } from '../src/config/value';
import { referenceMatch } from '../src/search/fuzzy-matcher.reference';
import { mulberry32 } from '../scripts/seeded-random.mjs';

const ACTIVITIES = 1000;
const KEY_LENGTH = 200;
const PLANTED = 'lantern';

const random = mulberry32(20240611);
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;

const syllables = [
  'ka',
  'lo',
  'mi',
  'ren',
  'sta',
  'vel',
  'mor',
  'qui',
  'dra',
  'tun',
  'bel',
  'ox',
  'har',
  'bou',
  'pe',
  'sil',
];
const words = Array.from({ length: 400 }, () =>
  Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(syllables)).join(''),
);

/** Tags of capitalised words, joined to exactly KEY_LENGTH characters. */
function makeTags(): string[] {
  const tags: string[] = [];
  let length = -1;
  // One page in ten mentions the planted word, somewhere in its tags.
  const plantAt = random() < 0.1 ? Math.floor(random() * 12) : -1;
  while (length < KEY_LENGTH) {
    const tag =
      tags.length === plantAt
        ? `The ${PLANTED[0]!.toUpperCase()}${PLANTED.slice(1)}s`
        : Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(words)).join(' ');
    tags.push(tag);
    length += tag.length + 1;
  }
  const over = length - KEY_LENGTH;
  tags[tags.length - 1] = tags[tags.length - 1]!.slice(0, tags[tags.length - 1]!.length - over);
  return tags;
}

// Frozen, as the app's configuration is.
const activities = deepFreeze(
  Array.from(
    { length: ACTIVITIES },
    (_, i) =>
      ({
        route: `/page_${i}`,
        title: `Page ${i}`,
        subtitle: null,
        tags: makeTags(),
        searchType: 'none',
      }) as unknown as ActivityConfig,
  ),
);
const keys = activities.map((a) => tagKey(a)!);
assert.ok(keys.every((k) => k.length === KEY_LENGTH));

// Typing the planted word, one keystroke at a time, then a typo of it.
const keystrokes = [...PLANTED].map((_, i) => PLANTED.slice(0, i + 1)).concat(['lantren']);
const longQuery = 'the lanterns by the harbour at night with kamiren';

const fuseOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  includeScore: true,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useExtendedSearch: false,
};

// Our results must be the stated rule's, key for key and score for score.
for (const query of [...keystrokes, ' ', 'zzzz', longQuery]) {
  const expected = referenceMatch(keys, query);
  assert.deepEqual(fuzzyMatch(keys, query), expected, `results differ from the rule for ${JSON.stringify(query)}`);
  assert.deepEqual(matchPrepared(keys.map(prepareCandidate), query), expected);
}
const hits = fuzzyMatch(keys, PLANTED).length;
const planted = keys.filter((k) => k.toLowerCase().includes(PLANTED)).length;
const plantedEarly = keys.filter((k) => {
  const at = k.toLowerCase().indexOf(PLANTED);
  return at >= 0 && at <= 30;
}).length;
assert.ok(hits >= plantedEarly && hits > 0, 'the planted word must be found where it starts early');

type Candidate = { name: string; run(query: string): unknown };
const prebuiltFuse = new Fuse(keys, fuseOptions);
const prepared = keys.map(prepareCandidate);
const candidates: Candidate[] = [
  { name: 'ours: matcher, keys prepared once', run: (q) => matchPrepared(prepared, q) },
  { name: 'ours: matcher, keys prepared per keystroke', run: (q) => fuzzyMatch(keys, q) },
  { name: 'fuse.js 7, index built per keystroke', run: (q) => new Fuse(keys, fuseOptions).search(q) },
  { name: 'fuse.js 7, index built once', run: (q) => prebuiltFuse.search(q) },
  { name: 'plain substring test', run: (q) => keys.filter((k) => k.toLowerCase().includes(q.toLowerCase())) },
];

/** Milliseconds per keystroke: the median of rounds, each typing every keystroke. */
function measure(candidate: Candidate, rounds: number, repeat: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) for (const q of keystrokes) candidate.run(q);
    times.push((performance.now() - start) / (repeat * keystrokes.length));
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function main() {
  for (const c of candidates) measure(c, 3, 5); // warm-up
  const results = new Map<string, number>();
  // Interleaved rounds, so that drift in the machine's speed hits all alike.
  const samples = new Map<string, number[]>(candidates.map((c) => [c.name, []]));
  for (let round = 0; round < 7; round += 1) {
    for (const c of candidates) samples.get(c.name)!.push(measure(c, 1, 10));
  }
  for (const [name, list] of samples) results.set(name, list.sort((a, b) => a - b)[3]!);

  // The whole source: keys built from the tags, matched, mapped back to pages.
  const source = new ActivityTagSearchSource(activities);
  assert.ok(Object.isFrozen(activities));
  const sourceTimes: number[] = [];
  for (let round = 0; round < 7; round += 1) {
    const start = performance.now();
    for (let i = 0; i < 10; i += 1) for (const q of keystrokes) await source.search(q);
    sourceTimes.push((performance.now() - start) / (10 * keystrokes.length));
  }
  const sourceMs = sourceTimes.sort((a, b) => a - b)[3]!;

  const warm = results.get('ours: matcher, keys prepared once')!;
  const cold = results.get('ours: matcher, keys prepared per keystroke')!;
  const fuse = results.get('fuse.js 7, index built per keystroke')!;
  const fuseOnce = results.get('fuse.js 7, index built once')!;
  const substring = results.get('plain substring test')!;

  // How far fuse.js's answer is from the stated rule here (it is not the reference).
  const sameAsFuse = keystrokes.filter((q) => {
    const ourKeys = fuzzyMatch(keys, q)
      .map((m) => m.index)
      .sort((a, b) => a - b);
    const fuseKeys = prebuiltFuse
      .search(q)
      .map((r) => r.refIndex)
      .sort((a, b) => a - b);
    return JSON.stringify(ourKeys) === JSON.stringify(fuseKeys);
  }).length;

  const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
  const ratio = (a: number, b: number) => (a / b).toFixed(3);
  console.log(
    `search keystroke: ${ACTIVITIES} pages, ${KEY_LENGTH}-character tag keys, ${keystrokes.length} keystrokes (${keystrokes.join(', ')})`,
  );
  console.log(
    `  "${PLANTED}" is in ${planted} keys, ${plantedEarly} of them within the first 30 characters; it finds ${hits}`,
  );
  for (const [name, ms] of results) console.log(`  ${name.padEnd(44)} ${fmt(ms)} per keystroke`);
  console.log(`  ${'ours: whole tag source (as the app runs it)'.padEnd(44)} ${fmt(sourceMs)} per keystroke`);
  console.log('ratios (goal: ours <= 0.25 of fuse.js)');
  console.log(`  cold, from plain strings: ours / fuse.js with its index built per keystroke  ${ratio(cold, fuse)}`);
  console.log(`  warm, keys prepared:      ours / fuse.js with its index built once          ${ratio(warm, fuseOnce)}`);
  console.log(
    `  app keystroke:            whole tag source / fuse.js, index built once      ${ratio(sourceMs, fuseOnce)}`,
  );
  console.log(
    `  reference:                ours warm / plain substring test                  ${(warm / substring).toFixed(2)}`,
  );
  console.log(
    `results equal the stated rule on every query: yes; same hit set as fuse.js on ${sameAsFuse} of ${keystrokes.length} keystrokes`,
  );
}

void main();
