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

/** A track's texts folded once; a leading space makes every word start a " word" substring. */
export type PreparedTrack = { readonly title: string; readonly all: string };

export function prepareTrack({ title, artist }: TrackTexts): PreparedTrack {
  const foldedTitle = ` ${foldText(title)}`;
  return { title: foldedTitle, all: `${foldedTitle} ${foldText(artist)}` };
}

/**
 * The typed words, folded, each with its leading space. A typed word that folds to
 * more than one ("AC/DC") must match as that run of words.
 */
export function queryWords(query: string): string[] {
  const words: string[] = [];
  for (const word of query.split(/\s+/u)) {
    const folded = foldText(word);
    if (folded.length > 0) words.push(` ${folded}`);
  }
  return words;
}

/**
 * Indexes of the tracks whose title and artist together hold every typed word
 * at a word start. Tracks whose title alone holds them all come first; each
 * part keeps the tracks' order. A query with no letters or digits finds none.
 */
export function matchTracks(tracks: readonly PreparedTrack[], query: string): number[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const byTitle: number[] = [];
  const byArtist: number[] = [];
  for (let i = 0; i < tracks.length; i += 1) {
    const track = tracks[i]!;
    if (words.every((w) => track.title.includes(w))) byTitle.push(i);
    else if (words.every((w) => track.all.includes(w))) byArtist.push(i);
  }
  return byTitle.concat(byArtist);
}
