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
  // Stryker disable next-line ArithmeticOperator: the location is 0 and no start is negative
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

const LONGEST_HEAD = LAST_START + maxPatternLength + maxErrors(maxPatternLength);

/**
 * A candidate made ready for matching: trimmed and lower-cased, but only as far
 * as any short pattern can reach, plus the whole text for long patterns.
 */
export class PreparedCandidate {
  /** The lower-cased head of the trimmed text. */
  readonly head: string;
  /** The head is the whole trimmed text. */
  readonly isWhole: boolean;
  private readonly trimmed: string;
  private wholeText: string | null;
  private codeUnits: Uint16Array | null = null;

  constructor(candidate: string) {
    this.trimmed = candidate.trim();
    this.isWhole = this.trimmed.length <= LONGEST_HEAD;
    this.head = this.isWhole
      ? this.trimmed.toLowerCase()
      : this.trimmed
          .slice(0, LONGEST_HEAD + CASE_CONTEXT)
          .toLowerCase()
          .slice(0, LONGEST_HEAD);
    this.wholeText = this.isWhole ? this.head : null;
  }

  /** The head's UTF-16 code units: the scan reads them faster than the string. */
  get codes(): Uint16Array {
    if (this.codeUnits === null) {
      const codes = new Uint16Array(this.head.length);
      for (let i = 0; i < codes.length; i += 1) codes[i] = this.head.charCodeAt(i);
      this.codeUnits = codes;
    }
    return this.codeUnits;
  }

  /** The whole trimmed text, lower-cased (long patterns only). */
  get whole(): string {
    return (this.wholeText ??= this.trimmed.toLowerCase());
  }
}

export const prepareCandidate = (candidate: string) => new PreparedCandidate(candidate);

/** Compiled once per query, used for every candidate; a score, or null for no match. */
type Searcher = (candidate: PreparedCandidate) => number | null;

function exactSearcher(pattern: string): Searcher {
  const m = pattern.length;
  const kMax = maxErrors(m);
  // A hit starts at LAST_START at the latest and spans at most m + kMax characters.
  const reach = LAST_START + m + kMax;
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
  // A hit with at most kMax errors leaves one of kMax + 1 pieces of the
  // pattern untouched, so one piece must occur exactly within reach: a cheap
  // test that rules out most candidates before the scan.
  const pieces: { text: string; lastStart: number }[] = [];
  for (let p = 0; p <= kMax; p += 1) {
    const from = Math.floor((p * m) / (kMax + 1));
    const to = Math.floor(((p + 1) * m) / (kMax + 1));
    pieces.push({ text: pattern.slice(from, to), lastStart: reach - (to - from) });
  }
  const mayHit = (head: string) =>
    pieces.some(({ text, lastStart }) => {
      const at = head.indexOf(text);
      return at >= 0 && at <= lastStart;
    });

  return (candidate) => {
    const { head, isWhole } = candidate;
    if (isWhole && head === pattern) return 0;
    if (kMax === 0) {
      // No errors allowed: the first exact occurrence is the best hit.
      const at = head.indexOf(pattern);
      return at >= 0 && at <= LAST_START ? bitapScore(0, m, at) : null;
    }
    if (!mayHit(head)) return null;
    const codes = candidate.codes;
    const n = Math.min(codes.length, reach);
    let pv = all;
    let mv = 0;
    let errors = m;
    let best = Infinity;
    for (let j = n - 1; j >= 0; j -= 1) {
      const c = codes[j]!;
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
    const text = candidate.whole;
    if (text === pattern) return 0;
    return expression.test(text) ? 0.5 : null;
  };
}

/**
 * The candidates that match `query`, best first; equal scores keep the
 * candidates' order. Case-insensitive; each candidate is trimmed first.
 */
export function fuzzyMatch(candidates: readonly string[], query: string): FuzzyMatch[] {
  return matchPrepared(candidates.map(prepareCandidate), query);
}

/** `fuzzyMatch` over candidates prepared beforehand (kept across keystrokes). */
export function matchPrepared(candidates: readonly PreparedCandidate[], query: string): FuzzyMatch[] {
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
