// One search keystroke over 1,000 pages with 200-character tag keys: our
// matcher beside fuse.js 7 (set up as close to our rules as it goes) and a
// plain substring test, on the same seeded data in the same run. Then the
// keystroke as the dashboard runs it with 1,000 playlist tracks besides.
//
//   npx tsx bench/search.bench.ts
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import Fuse from 'fuse.js';

import type { ActivityConfig, AppConfig } from '../src/config/types';
import { ActivityTagSearchSource, configuredActivities, tagKey } from '../src/search/activity-tag-search-source';
import { joinSources } from '../src/search/search-model';
import { foldText } from '../src/search/track-matcher';
import { trackSearchSource } from '../src/search/track-search-source';
import { fuzzyMatch, matchPrepared, prepareCandidate } from '../src/search/fuzzy-matcher';
import { deepFreeze } from '../src/lib/value';
import { referenceMatch } from '../src/search/fuzzy-matcher-reference.test-support';
import { mulberry32 } from '../scripts/seeded-random.mjs';

const ACTIVITIES = 1000;
const TRACKS = 1000;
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

// Track titles of two to five words and artists of one to three, some accented;
// one title in twenty holds the planted word, some of those as "Lántern".
const accented: Readonly<Record<string, string>> = { a: 'á', e: 'é', o: 'ö', u: 'ü' };
const capital = (w: string) => `${w[0]!.toUpperCase()}${w.slice(1)}`;
const someAccents = (w: string) => (random() < 0.2 ? w.replace(/[aeou]/, (c) => accented[c]!) : w);
const phrase = (min: number, max: number) =>
  Array.from({ length: min + Math.floor(random() * (max - min + 1)) }, () => capital(someAccents(pick(words)))).join(
    ' ',
  );
const tracks = Array.from({ length: TRACKS }, (_, i) => {
  let title = phrase(2, 5);
  if (random() < 0.05) title = `${random() < 0.5 ? 'Lántern' : 'Lantern'} ${title}`;
  return { sourceType: 'assets', path: `t${i}.mp3`, info: { title, artist: phrase(1, 3) } };
});
const playerPage = {
  kind: 'PlayerActivityConfig',
  route: '/player',
  title: 'Player',
  subtitle: null,
  tags: [],
  searchType: 'none',
  playlist: { tracks },
};
// The app's configuration is frozen: both sources keep their prepared data with it.
const appConfig = deepFreeze({
  activities: [...activities.map((config) => ({ config, tiles: {} })), { config: playerPage, tiles: {} }],
}) as unknown as AppConfig;
/** The dashboard's source, made on each keystroke as the page search makes it. */
const appKeystroke = (q: string) =>
  joinSources([new ActivityTagSearchSource(configuredActivities(appConfig)), trackSearchSource(appConfig)]).search(q);

/** Word starts the long way: every word of the folded texts tested with startsWith. */
function referenceTracks(query: string): number[] {
  const typed = query.split(/\s+/).map(foldText).filter(Boolean);
  if (typed.length === 0) return [];
  const holds = (text: string, word: string) => {
    const all = text.split(' ');
    const run = word.split(' ');
    return all.some((_, i) => run.every((r, j) => (j < run.length - 1 ? all[i + j] === r : all[i + j]?.startsWith(r))));
  };
  const folded = tracks.map((t) => ({
    title: foldText(t.info.title),
    all: foldText(`${t.info.title} ${t.info.artist}`),
  }));
  const byTitle = folded.flatMap((t, i) => (typed.every((w) => holds(t.title, w)) ? [i] : []));
  const byAll = folded.flatMap((t, i) => (!byTitle.includes(i) && typed.every((w) => holds(t.all, w)) ? [i] : []));
  return [...byTitle, ...byAll];
}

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
const trackSource = trackSearchSource(appConfig);
async function checkTracks(): Promise<number> {
  for (const query of [...keystrokes, ' ', 'zzzz', 'lántern', longQuery]) {
    const found = (await trackSource.search(query)).map((r) => r.track!.index);
    assert.deepEqual(
      found,
      referenceTracks(query),
      `track results differ from word starts for ${JSON.stringify(query)}`,
    );
  }
  return (await trackSource.search(PLANTED)).length;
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

  // The dashboard's keystroke with the tracks besides the pages, as the app runs it.
  const trackHits = await checkTracks();
  assert.ok(trackHits > 0, 'the planted word must begin some track titles');
  const timeRounds = async (run: (q: string) => Promise<unknown>) => {
    const start = performance.now();
    for (let i = 0; i < 10; i += 1) for (const q of keystrokes) await run(q);
    return (performance.now() - start) / (10 * keystrokes.length);
  };
  const side = { pages: [] as number[], tracks: [] as number[], app: [] as number[], fuse: [] as number[] };
  for (let round = 0; round < 3; round += 1) await timeRounds(appKeystroke); // warm-up
  // Interleaved with fuse.js in the same rounds, so the ratio compares like with like.
  for (let round = 0; round < 7; round += 1) {
    side.pages.push(await timeRounds((q) => source.search(q)));
    side.tracks.push(await timeRounds((q) => trackSearchSource(appConfig).search(q)));
    side.app.push(await timeRounds(appKeystroke));
    side.fuse.push(await timeRounds(async (q) => prebuiltFuse.search(q)));
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[3]!;
  const appRatios = side.app.map((t, i) => t / side.fuse[i]!).sort((a, b) => a - b);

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
  console.log(`with ${TRACKS} playlist tracks besides (titles of 2-5 words, artists of 1-3, some accented)`);
  console.log(
    `  "${PLANTED}" begins a word in ${trackHits} tracks; they match word starts the long way on every query`,
  );
  console.log(`  ${'ours: whole tag source'.padEnd(44)} ${fmt(median(side.pages))} per keystroke`);
  console.log(`  ${'ours: track source'.padEnd(44)} ${fmt(median(side.tracks))} per keystroke`);
  console.log(`  ${'ours: pages and tracks (as the app runs it)'.padEnd(44)} ${fmt(median(side.app))} per keystroke`);
  console.log(`  ${'fuse.js 7, index built once (same rounds)'.padEnd(44)} ${fmt(median(side.fuse))} per keystroke`);
  console.log(
    `  app keystroke with tracks: pages and tracks / fuse.js, index built once  ${ratio(median(side.app), median(side.fuse))} (goal <= 0.25; per round ${appRatios[0]!.toFixed(3)}-${appRatios[6]!.toFixed(3)})`,
  );
  console.log(
    `  tracks' share:             track source / whole tag source              ${ratio(median(side.tracks), median(side.pages))}`,
  );
}

void main();
