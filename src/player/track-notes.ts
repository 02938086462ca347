import type { Chapter, LyricsFrame, SyncedLyrics, TrackNotes } from './tags/types';

export type { Chapter, LyricsFrame, SyncedLyrics, TrackNotes };

/** A track's chapters and lyrics, with the queue item they were read for. */
export type ItemNotes = TrackNotes & { readonly itemId: string };

export const NO_NOTES: ItemNotes = Object.freeze({ itemId: '', chapters: [], lyrics: [], syncedLyrics: [] });

/** Within this much of a chapter's start, "previous" goes to the chapter before, as with tracks. */
export const RESTART_WINDOW_MS = 3000;

/** The notes of `itemId`, or none while the notes on hand are another item's. */
export function notesOf(notes: ItemNotes, itemId: string | undefined): ItemNotes {
  return itemId !== undefined && notes.itemId === itemId ? notes : NO_NOTES;
}

/** Chapters by their start time: what the seek bar and the list go by. */
export function inTimeOrder(chapters: readonly Chapter[]): readonly Chapter[] {
  return [...chapters].sort((a, b) => a.startMs - b.startMs);
}

/** The index of the chapter playing at `positionMs` (chapters in time order), -1 before the first. */
export function chapterAt(chapters: readonly Chapter[], positionMs: number): number {
  let at = -1;
  for (let i = 0; i < chapters.length && chapters[i]!.startMs <= positionMs; i++) at = i;
  return at;
}

/** Where "next chapter" goes from `positionMs`: the next chapter's start, or null after the last. */
export function nextChapterStart(chapters: readonly Chapter[], positionMs: number): number | null {
  const next = chapters.find((c) => c.startMs > positionMs);
  return next ? next.startMs : null;
}

/**
 * Where "previous chapter" goes: the current chapter's start, or the one before when
 * the chapter has only just begun; null with no chapters.
 */
export function previousChapterStart(chapters: readonly Chapter[], positionMs: number): number | null {
  if (chapters.length === 0) return null;
  const at = chapterAt(chapters, positionMs);
  if (at < 0) return 0;
  const start = chapters[at]!.startMs;
  if (positionMs - start >= RESTART_WINDOW_MS || at === 0) return start;
  return chapters[at - 1]!.startMs;
}

// ISO 639-1 codes (a device's language) to the ISO 639-2 codes a lyrics frame carries,
// the bibliographic and the terminology form where they differ.
const LANGUAGE_CODES: Readonly<Record<string, readonly string[]>> = {
  ar: ['ara'],
  bg: ['bul'],
  bn: ['ben'],
  ca: ['cat'],
  cs: ['cze', 'ces'],
  cy: ['wel', 'cym'],
  da: ['dan'],
  de: ['ger', 'deu'],
  el: ['gre', 'ell'],
  en: ['eng'],
  es: ['spa'],
  et: ['est'],
  eu: ['baq', 'eus'],
  fa: ['per', 'fas'],
  fi: ['fin'],
  fr: ['fre', 'fra'],
  ga: ['gle'],
  he: ['heb'],
  hi: ['hin'],
  hr: ['hrv'],
  hu: ['hun'],
  hy: ['arm', 'hye'],
  id: ['ind'],
  is: ['ice', 'isl'],
  it: ['ita'],
  ja: ['jpn'],
  ka: ['geo', 'kat'],
  ko: ['kor'],
  lt: ['lit'],
  lv: ['lav'],
  mk: ['mac', 'mkd'],
  ms: ['may', 'msa'],
  nl: ['dut', 'nld'],
  no: ['nor'],
  nb: ['nob', 'nor'],
  nn: ['nno', 'nor'],
  pl: ['pol'],
  ps: ['pus'],
  pt: ['por'],
  ro: ['rum', 'ron'],
  ru: ['rus'],
  sk: ['slo', 'slk'],
  sl: ['slv'],
  sq: ['alb', 'sqi'],
  sr: ['srp'],
  sv: ['swe'],
  sw: ['swa'],
  ta: ['tam'],
  th: ['tha'],
  tr: ['tur'],
  uk: ['ukr'],
  ur: ['urd'],
  vi: ['vie'],
  zh: ['chi', 'zho'],
};

/** Whether a frame's language code (three letters, any case) is the device language `code`. */
export function isLanguage(frameLanguage: string, code: string): boolean {
  const frame = frameLanguage.toLowerCase();
  const device = code.toLowerCase();
  return frame === device || (LANGUAGE_CODES[device] ?? []).includes(frame);
}

/** Of several frames in different languages: the device language's first, else the first. */
export function pickByLanguage<T extends { readonly language: string }>(frames: readonly T[], code: string): T | null {
  return frames.find((f) => isLanguage(f.language, code)) ?? frames[0] ?? null;
}

export type ShownLyrics =
  { readonly kind: 'synced'; readonly lyrics: SyncedLyrics } | { readonly kind: 'text'; readonly lyrics: LyricsFrame };

/** The lyrics to show: time-stamped ones when the track has them, else its text; null without lyrics. */
export function lyricsToShow(notes: TrackNotes, languageCode: string): ShownLyrics | null {
  const synced = pickByLanguage(
    notes.syncedLyrics.filter((l) => l.lines.length > 0),
    languageCode,
  );
  if (synced) return { kind: 'synced', lyrics: synced };
  const text = pickByLanguage(
    notes.lyrics.filter((l) => l.text.trim() !== ''),
    languageCode,
  );
  return text ? { kind: 'text', lyrics: text } : null;
}

/** The index of the line sung at `positionMs` (lines in time order), -1 before the first. */
export function lineAt(lines: SyncedLyrics['lines'], positionMs: number): number {
  let at = -1;
  for (let i = 0; i < lines.length && lines[i]!.timeMs <= positionMs; i++) at = i;
  return at;
}
