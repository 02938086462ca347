// The matching rule written out plainly, for checking the fast matcher in
// tests and in the benchmark: a full edit-distance table over the whole
// candidate, every start position tried, no shortcuts.
import { MATCH_OPTIONS, bitapScore, type FuzzyMatch } from './fuzzy-matcher';

/** Fewest edits between `pattern` and some text that starts at each position of `text`. */
function editsFromEachStart(text: string, pattern: string): number[] {
  const n = text.length;
  const m = pattern.length;
  // row[p] = edits to match pattern[p..] against a prefix of text[j..]
  let next = Array.from({ length: m + 1 }, (_, p) => m - p);
  const out = new Array<number>(n + 1);
  out[n] = next[0]!;
  for (let j = n - 1; j >= 0; j -= 1) {
    const row = new Array<number>(m + 1);
    row[m] = 0;
    for (let p = m - 1; p >= 0; p -= 1) {
      row[p] = Math.min(next[p + 1]! + (text[j] === pattern[p] ? 0 : 1), row[p + 1]! + 1, next[p]! + 1);
    }
    out[j] = row[0]!;
    next = row;
  }
  return out;
}

export function referenceScore(candidate: string, query: string): number | null {
  const text = candidate.trim().toLowerCase();
  const pattern = query.toLowerCase();
  if (text === pattern) return 0;
  if (pattern.length > MATCH_OPTIONS.maxPatternLength) {
    const escaped = pattern.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&').replace(/ +/g, '|');
    return new RegExp(escaped).test(text) ? 0.5 : null;
  }
  const edits = editsFromEachStart(text, pattern);
  let best: number | null = null;
  for (let start = 0; start < text.length; start += 1) {
    const score = bitapScore(edits[start]!, pattern.length, start);
    if (score <= MATCH_OPTIONS.threshold && (best === null || score < best)) best = score;
  }
  return best;
}

export function referenceMatch(candidates: readonly string[], query: string): FuzzyMatch[] {
  if (query.length === 0) return [];
  const out: FuzzyMatch[] = [];
  candidates.forEach((c, index) => {
    const score = referenceScore(c, query);
    if (score !== null) out.push({ index, score });
  });
  return out.sort((a, b) => a.score - b.score);
}
