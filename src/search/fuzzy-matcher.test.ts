import { fuzzyMatch } from './fuzzy-matcher';
import { referenceMatch } from './fuzzy-matcher-reference.test-support';
import { mulberry32 } from '../../scripts/seeded-random.mjs';

const scores = (candidates: string[], query: string) => fuzzyMatch(candidates, query).map((m) => [m.index, m.score]);

describe('fuzzyMatch scoring', () => {
  test.each([
    // [candidate, query, score or null]
    ['play list', 'play', 0],
    ['audio player', 'play', 0.06],
    ['PLAY', 'play', 0],
    ['  play  ', 'play', 0],
    // Start 30 is the last that passes; 31 is past the reach.
    [`${'x'.repeat(30)}play`, 'play', 0.3],
    [`${'x'.repeat(31)}play`, 'play', null],
    // One error in four characters, at the start: 0.25.
    ['plxy', 'play', 0.25],
    // One error and a start of 5: 0.3, still in.
    ['abcd plxy', 'play', 0.3],
    ['abcde plxy', 'play', null],
    // Two errors in four are too many wherever they are.
    ['pxxy', 'play', null],
    // A missing and an extra letter count as errors too.
    ['ply', 'play', 0.25],
    ['plaay', 'play', 0.25],
    ['zzzz', 'play', null],
    // Three errors in ten characters, 0.3, is the most a hit may have; four are one too many.
    ['xbxdxfghij', 'abcdefghij', 0.3],
    ['xbxdxfxhij', 'abcdefghij', null],
    // Spread so that only a cut of the pattern into four pieces leaves one piece whole.
    ['axcdxfghxj', 'abcdefghij', 0.3],
    // The same in letters past ASCII.
    ['αxγδxζηθxj', 'αβγδεζηθιj', 0.3],
  ])('%j ~ %j scores %p', (candidate, query, score) => {
    expect(fuzzyMatch([candidate], query)[0]?.score ?? null).toBe(score);
  });

  test('a key holding the query only after 30 characters is not found, one holding it earlier is', () => {
    const early = 'audio player harbour static';
    const late = 'audio player the paper lanterns harbour static';
    // "harbour" starts at 32 in the late key, past the last passing start of 30, and at 13 in the
    // early one, hence 0.13.
    expect(late.indexOf('harbour')).toBeGreaterThan(30);
    expect(scores([late, early], 'harbour')).toEqual([[1, 0.13]]);
  });

  test('a one-space query finds keys with a space early on', () => {
    // A single character allows no errors, as one would already score 1. The space at 3 gives
    // 0.03; the one at 40 is out of reach.
    expect(scores(['solo', 'two words', `${'a'.repeat(40)} b`], ' ')).toEqual([[1, 0.03]]);
  });

  test('best first; equal scores keep candidate order', () => {
    expect(scores(['xx play', 'play b', 'play a', 'plxy'], 'play')).toEqual([
      [1, 0],
      [2, 0],
      [0, 0.03],
      [3, 0.25],
    ]);
  });

  test('an empty query matches nothing', () => {
    expect(fuzzyMatch(['a'], '')).toEqual([]);
  });
});

describe('patterns over 32 characters', () => {
  const long = 'copper kettle waltz by mina okafor'; // 34 characters
  test('any space-separated word anywhere scores 0.5', () => {
    const far = `${'x '.repeat(60)}okafor`;
    // Position does not count on this path: "okafor" stands 120 characters in and still scores
    // 0.5.
    expect(scores(['nothing here', far, 'waltz'], long)).toEqual([
      [1, 0.5],
      [2, 0.5],
    ]);
  });

  test('regular-expression characters in the query are taken literally', () => {
    const query = 'left | right channel (stroll) [x]+?';
    expect(query.length).toBeGreaterThan(32);
    // Unescaped, `(stroll)` would be a group that matches the bare "stroll", and the lone `|`
    // would leave empty alternatives that match every candidate.
    expect(scores(['a (stroll) b', 'stroll', '|', 'anything'], query)).toEqual([
      [0, 0.5],
      [2, 0.5],
    ]);
  });

  test('a candidate equal to the long query scores 0', () => {
    expect(scores([long.toUpperCase(), `${long} more`], long)).toEqual([
      [0, 0],
      [1, 0.5],
    ]);
  });

  test('exactly 32 characters is still an approximate search', () => {
    const q = 'a'.repeat(32);
    // One substitution at the start costs 1/32. This length fills the scan's 32-bit word, where
    // the all-ones mask is a case of its own.
    expect(scores([`b${'a'.repeat(31)}`, 'a'], q)).toEqual([[0, 1 / 32]]);
  });
});

describe('fuzzyMatch agrees with the plain rule', () => {
  // Seeded, so a failure can be replayed.
  const random = mulberry32(7);
  // Σ lower-cases differently at the end of a word, İ grows to two code units, and `|` and `.` are
  // special in regular expressions. The space stands twice, so it is drawn twice as often.
  const letters = 'abcde  ΣσÉéİ-|.x';
  const text = (n: number) => Array.from({ length: n }, () => letters[Math.floor(random() * letters.length)]).join('');
  const mutate = (s: string) =>
    [...s].map((c) => (random() < 0.15 ? letters[Math.floor(random() * letters.length)] : c)).join('');

  test('on random keys and on queries cut from them with typos', () => {
    let hits = 0;
    for (let round = 0; round < 400; round += 1) {
      const keys = Array.from({ length: 8 }, () => text(Math.floor(random() * 150)));
      const from = keys[0]!;
      const start = Math.floor(random() * 40);
      // Half the queries are cuts of the first key with about 15% of the characters redrawn, the
      // rest are random text. Lengths run up to 40 and 36, so both the short and the long path can
      // be taken.
      const query =
        random() < 0.5
          ? mutate(from.slice(start, start + 1 + Math.floor(random() * 40)))
          : text(1 + Math.floor(random() * 36));
      // A cut that starts beyond the end of a short key is empty.
      if (query.length === 0) continue;
      const expected = referenceMatch(keys, query);
      hits += expected.length;
      // Index, score and order must all agree, with no rounding allowed.
      expect(fuzzyMatch(keys, query)).toEqual(expected);
    }
    // The cases must actually hit something to prove anything.
    expect(hits).toBeGreaterThan(250);
  });
});
