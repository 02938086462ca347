// Approximate matching of a typed query against candidate texts (the pages'
// tag keys). Bitap kind: a hit scores errors / pattern length plus its start
// position / 100, and counts when that is at most 0.3.
//
// With those numbers no hit can start after position 30 and none can hold
// more than 30 % errors, so only a short head of each candidate can matter.
// The search looks at that head only, with a bit-parallel edit-distance scan
// (Myers' algorithm, run backwards so that the match start is fixed and its
// end is free), which gives the exact best score of every start position.

export const MATCH_OPTIONS = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
} as const;

export type FuzzyMatch = {
  /** Index of the candidate in the list searched. */
  readonly index: number;
  readonly score: number;
};

const { threshold, location, distance, maxPatternLength } = MATCH_OPTIONS;

/** Score of a hit with `errors` edits that starts at `start`. */
export function bitapScore(errors: number, patternLength: number, start: number): number {
  return errors / patternLength + Math.abs(start - location) / distance;
}

/** Last start position whose score can still pass with no errors. */
function lastStart(): number {
  let s = location;
  while (bitapScore(0, 1, s + 1) <= threshold) s += 1;
  return s;
}
const LAST_START = lastStart();

/** Most errors a hit of this pattern length may have and still pass. */
function maxErrors(patternLength: number): number {
  let k = 0;
  while (k < patternLength && bitapScore(k + 1, patternLength, location) <= threshold) k += 1;
  return k;
}

// Lower-casing a cut head must give the same text as cutting the lower-cased
// whole. Extra characters after the cut keep context-dependent mappings (the
// final sigma) right at the end of the head.
const CASE_CONTEXT = 16;

const REGEX_SPECIALS = /[-[\]/{}()*+?.\\^$|]/g;
const TOKEN_SEPARATOR = / +/g;

/** Compiled once per query, used for every candidate. */
type Searcher = (candidate: string) => number | null;

function exactSearcher(pattern: string): Searcher {
  const m = pattern.length;
  const kMax = maxErrors(m);
  // A hit spans at most m + kMax characters and starts at LAST_START at the latest.
  const head = LAST_START + m + kMax + 1;
  const peqAscii = new Int32Array(128);
  const peqOther = new Map<number, number>();
  // Bit i stands for pattern[m - 1 - i]: the scan reads the text backwards.
  for (let i = 0; i < m; i += 1) {
    const c = pattern.charCodeAt(m - 1 - i);
    if (c < 128) peqAscii[c]! |= 1 << i;
    else peqOther.set(c, (peqOther.get(c) ?? 0) | (1 << i));
  }
  const high = 1 << (m - 1);
  const all = m === 32 ? -1 : (1 << m) - 1;

  return (candidate) => {
    const trimmed = candidate.trim();
    const text =
      trimmed.length > head ? trimmed.slice(0, head + CASE_CONTEXT).toLowerCase().slice(0, head) : trimmed.toLowerCase();
    if (text === pattern) return 0;
    const n = text.length;
    let pv = all;
    let mv = 0;
    let errors = m;
    let best = Infinity;
    for (let j = n - 1; j >= 0; j -= 1) {
      const c = text.charCodeAt(j);
      const eq = c < 128 ? peqAscii[c]! : (peqOther.get(c) ?? 0);
      const xv = eq | mv;
      const xh = (((eq & pv) + pv) ^ pv) | eq;
      let ph = mv | ~(xh | pv);
      let mh = pv & xh;
      if (ph & high) errors += 1;
      else if (mh & high) errors -= 1;
      // Free end of the match: the pattern's far end may sit anywhere.
      ph <<= 1;
      mh <<= 1;
      pv = mh | ~(xv | ph);
      mv = ph & xv;
      if (j <= LAST_START) {
        const score = bitapScore(errors, m, j);
        if (score <= threshold && score < best) best = score;
      }
    }
    return best === Infinity ? null : best;
  };
}

/** Long patterns: any of their space-separated words anywhere, scored 0.5. */
function regexSearcher(pattern: string): Searcher {
  const expression = new RegExp(pattern.replace(REGEX_SPECIALS, '\\$&').replace(TOKEN_SEPARATOR, '|'));
  return (candidate) => {
    const text = candidate.trim().toLowerCase();
    if (text === pattern) return 0;
    return expression.test(text) ? 0.5 : null;
  };
}

/**
 * The candidates that match `query`, best first; equal scores keep the
 * candidates' order. Case-insensitive; each candidate is trimmed first.
 */
export function fuzzyMatch(candidates: readonly string[], query: string): FuzzyMatch[] {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return [];
  const search = pattern.length > maxPatternLength ? regexSearcher(pattern) : exactSearcher(pattern);
  const matches: FuzzyMatch[] = [];
  for (let index = 0; index < candidates.length; index += 1) {
    const score = search(candidates[index]!);
    if (score !== null) matches.push({ index, score });
  }
  // Array.prototype.sort is stable: ties stay in candidate order.
  return matches.sort((a, b) => a.score - b.score);
}
