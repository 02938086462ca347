// Chapters and lyrics from the same tag bytes the picture is read from. Lenient
// where the picture read is strict: a damaged frame is left out and the rest is
// still read, so one bad frame does not take a book's chapters with it.

import { openTag, uint32, walkFrameList, type TagFrames } from './id3v2';
import { decodeLatin1, decodeText, findTerminator, terminatorLength } from './text';
import type { Chapter, LyricsFrame, SyncedLyrics, TrackNotes } from './types';

const NO_NOTES: TrackNotes = { chapters: [], lyrics: [], syncedLyrics: [] };

/** Taggers end texts with a terminator, or several: not part of what is shown. */
const withoutEnd = (text: string) => text.replace(/\0+$/, '');

/** A Latin-1 text ending at a zero byte: the text and where the next field starts, or null. */
function latin1Field(data: Uint8Array, from: number): { text: string; next: number } | null {
  const end = from >= data.length ? -1 : data.indexOf(0, from);
  return end < 0 ? null : { text: decodeLatin1(data.subarray(from, end)), next: end + 1 };
}

/** The title of a chapter or table: its first embedded TIT2. */
function embeddedTitle(frames: Uint8Array, tag: TagFrames): string {
  let title: string | null = null;
  // The enclosing frame was resynchronised already; only a sub-frame's own flag counts.
  walkFrameList(
    frames,
    { major: tag.major, unsynchronised: false },
    (id) => id === 'TIT2' && title === null,
    (_, data) => (title = withoutEnd(decodeText(data.subarray(1), data[0]!))),
  );
  return title ?? '';
}

function chapterFrame(data: Uint8Array, tag: TagFrames): Chapter | null {
  const id = latin1Field(data, 0);
  // Start and end times, then start and end byte offsets (not used: times are what a player seeks by).
  if (!id || id.next + 16 > data.length) return null;
  return {
    id: id.text,
    startMs: uint32(data, id.next),
    endMs: uint32(data, id.next + 4),
    title: embeddedTitle(data.subarray(id.next + 16), tag),
  };
}

type Table = { readonly id: string; readonly isTopLevel: boolean; readonly children: readonly string[] };

const TOP_LEVEL = 0x02;

function tableFrame(data: Uint8Array): Table | null {
  const id = latin1Field(data, 0);
  if (!id || id.next + 2 > data.length) return null;
  const flags = data[id.next]!;
  const count = data[id.next + 1]!;
  const children: string[] = [];
  let at = id.next + 2;
  // A child without its end ends the list; those before it still count.
  for (let i = 0; i < count; i++) {
    const child = latin1Field(data, at);
    if (!child) break;
    children.push(child.text);
    at = child.next;
  }
  return { id: id.text, isTopLevel: (flags & TOP_LEVEL) !== 0, children };
}

function lyricsFrame(data: Uint8Array): LyricsFrame | null {
  const encoding = data[0]!;
  const body = data.subarray(1);
  if (body.length < 3) return null;
  const end = findTerminator(body, 3, encoding);
  if (end < 0) return null;
  return {
    kind: 'lyrics',
    language: decodeLatin1(body.subarray(0, 3)),
    description: decodeText(body.subarray(3, end), encoding),
    text: withoutEnd(decodeText(body.subarray(end + terminatorLength(encoding)), encoding)),
  };
}

const MILLISECONDS = 2;
// Other, lyrics, transcription: texts to read along. Movements, events, chords,
// trivia and links are not lyrics.
const LYRIC_CONTENT = new Set([0, 1, 2]);

function syncedLyricsFrame(data: Uint8Array): SyncedLyrics | null {
  const encoding = data[0]!;
  const body = data.subarray(1);
  // Language, time-stamp format, content type, then the description.
  if (body.length < 5 || body[3] !== MILLISECONDS || !LYRIC_CONTENT.has(body[4]!)) return null;
  const termLength = terminatorLength(encoding);
  const descriptionEnd = findTerminator(body, 5, encoding);
  if (descriptionEnd < 0) return null;
  const lines: { timeMs: number; text: string }[] = [];
  // Each line: its text, its terminator, four bytes of time. A line cut short ends them.
  for (let at = descriptionEnd + termLength; at < body.length;) {
    const end = findTerminator(body, at, encoding);
    if (end < 0 || end + termLength + 4 > body.length) break;
    lines.push({
      text: decodeText(body.subarray(at, end), encoding),
      timeMs: uint32(body, end + termLength),
    });
    at = end + termLength + 4;
  }
  // Stored in time order by the standard; sorted anyway (stably), as a view that follows the position needs.
  lines.sort((a, b) => a.timeMs - b.timeMs);
  return {
    language: decodeLatin1(body.subarray(0, 3)),
    description: decodeText(body.subarray(5, descriptionEnd), encoding),
    lines,
  };
}

/** The top-level table's chapters in its order, sub-tables opened where they stand. */
function inTableOrder(top: Table, tables: ReadonlyMap<string, Table>, chapters: ReadonlyMap<string, Chapter>) {
  const out: Chapter[] = [];
  const seen = new Set<string>();
  const open = (table: Table) => {
    seen.add(table.id);
    for (const child of table.children) {
      if (seen.has(child)) continue;
      const chapter = chapters.get(child);
      if (chapter) {
        seen.add(child);
        out.push(chapter);
      } else {
        const sub = tables.get(child);
        if (sub) open(sub);
      }
    }
  };
  open(top);
  return out;
}

const NOTE_FRAMES = new Set(['CHAP', 'CTOC', 'USLT', 'SYLT']);
const isNoteFrame = (id: string) => NOTE_FRAMES.has(id);

/**
 * The chapters and lyrics of the ID3v2 tag at the start of `bytes`: the whole file
 * or the head the picture is read from (`readTagHead`). Chapters come in the order
 * of the top-level table of contents, or by start time when there is none (or it
 * names none of them); lyrics and synchronised lyrics in tag order. Synchronised
 * lyrics timed by anything but milliseconds are left out. Never throws: no tag, an
 * ID3v2.2 tag or a damaged one gives what could be read, or nothing.
 *
 * Read it before handing the same bytes to a `PictureExtractor`, which may move
 * them to a worker.
 */
export function extractTrackNotes(bytes: Uint8Array): TrackNotes {
  let tag: TagFrames | null;
  try {
    tag = openTag(bytes);
  } catch {
    return NO_NOTES;
  }
  if (!tag) return NO_NOTES;
  const chapters = new Map<string, Chapter>();
  const tables = new Map<string, Table>();
  let top: Table | null = null;
  const lyrics: LyricsFrame[] = [];
  const syncedLyrics: SyncedLyrics[] = [];
  const found = tag;
  walkFrameList(found.frames, found, isNoteFrame, (id, data) => {
    switch (id) {
      case 'CHAP': {
        const chapter = chapterFrame(data, found);
        // Ids are unique within a tag; of two claiming one, the first is kept, as with pictures.
        if (chapter && !chapters.has(chapter.id)) chapters.set(chapter.id, chapter);
        return;
      }
      case 'CTOC': {
        const table = tableFrame(data);
        if (!table || tables.has(table.id)) return;
        tables.set(table.id, table);
        if (table.isTopLevel) top ??= table;
        return;
      }
      case 'USLT': {
        const frame = lyricsFrame(data);
        if (frame) lyrics.push(frame);
        return;
      }
      default: {
        const frame = syncedLyricsFrame(data);
        if (frame) syncedLyrics.push(frame);
      }
    }
  });
  let ordered = top ? inTableOrder(top, tables, chapters) : [];
  if (ordered.length === 0) ordered = [...chapters.values()].sort((a, b) => a.startMs - b.startMs);
  return { chapters: ordered, lyrics, syncedLyrics };
}
