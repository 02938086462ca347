// Finding playlist tracks by title or artist. Unlike the pages' tag search this
// is not approximate: each typed word must begin a word of the track's texts,
// ignoring case and accents, so "copper", "kettle" and "waltz" all find
// "Copper Kettle Waltz" and "ettle" does not.

// Letters that carry no combining mark to strip but that people type plainly.
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const SPECIAL_LETTER = /[ßæœøłđðþı]/g;
const MARKS = /\p{M}+/gu;
// "Don't" is one word: typing "dont" or "don't" finds it.
const APOSTROPHES = /['’ʼ]/g;
// Scripts written without spaces: every character starts a word.
const UNSPACED = /([\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}])/gu;
const SEPARATORS = /[^\p{L}\p{N}]+/gu;

/**
 * Lower-case, accents and compatibility forms folded, apostrophes dropped, and
 * every run of other characters made one space: words separated by single spaces.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(SPECIAL_LETTER, (c) => PLAIN_LETTERS[c]!)
    .replace(APOSTROPHES, '')
    .replace(UNSPACED, ' $1 ')
    .replace(SEPARATORS, ' ')
    .trim();
}

export type TrackTexts = { readonly title: string; readonly artist: string };

/**
 * The tracks' texts folded once. Each text starts with a space, so a word start
 * is a " word" substring, and all of them sit in one string, a line each, which
 * a keystroke scans once instead of once per track.
 */
export class TrackTable {
  private readonly titles: readonly string[];
  private readonly texts: readonly string[];
  private readonly joined: string;
  /** Where each track's line begins in `joined`. */
  private readonly starts: Int32Array;

  constructor(tracks: readonly TrackTexts[]) {
    this.titles = tracks.map((t) => ` ${foldText(t.title)}`);
    this.texts = tracks.map((t, i) => `${this.titles[i]} ${foldText(t.artist)}`);
    this.starts = new Int32Array(tracks.length);
    let at = 0;
    this.texts.forEach((text, i) => {
      this.starts[i] = at;
      at += text.length + 1;
    });
    this.joined = this.texts.join('\n');
  }

  get size(): number {
    return this.texts.length;
  }

  /**
   * Indexes of the tracks whose title and artist together hold every typed word
   * at a word start. Tracks whose title alone holds them all come first; each
   * part keeps the tracks' order. A query with no letters or digits finds none.
   */
  match(query: string): number[] {
    const words = queryWords(query);
    if (words.length === 0) return [];
    // The longest word is the rarest: it picks the few lines worth a closer look.
    const [first, ...rest] = [...words].sort((a, b) => b.length - a.length) as [string, ...string[]];
    const byTitle: number[] = [];
    const byArtist: number[] = [];
    let line = -1;
    for (let at = this.joined.indexOf(first); at >= 0; at = this.joined.indexOf(first, at + 1)) {
      // Stryker disable next-line ArithmeticOperator: a lower start only makes the line search longer
      const i = this.lineAt(at, line + 1);
      if (i === line) continue;
      line = i;
      const text = this.texts[i]!;
      if (!rest.every((w) => text.includes(w))) continue;
      const title = this.titles[i]!;
      if (words.every((w) => title.includes(w))) byTitle.push(i);
      else byArtist.push(i);
    }
    return byTitle.concat(byArtist);
  }

  /** The line holding position `at`, searched from line `from` on (hits come in order). */
  private lineAt(at: number, from: number): number {
    const { starts } = this;
    // Stryker disable next-line all: a lower start only makes the search longer
    let lo = Math.max(0, from - 1);
    // Stryker disable next-line all: the search narrows from any upper bound at or past the last line
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/**
 * The typed words, folded, each with its leading space. A typed word that folds to
 * more than one ("AC/DC") must match as that run of words.
 */
export function queryWords(query: string): string[] {
  const words: string[] = [];
  // Stryker disable next-line Regex: the empty words between two spaces are dropped below
  for (const word of query.split(/\s+/u)) {
    const folded = foldText(word);
    if (folded.length > 0) words.push(` ${folded}`);
  }
  return words;
}
