/** Which tag a reader looks for. */
export type TagType = 'id3v1' | 'id3v2';

export type PictureFrame = {
  readonly kind: 'picture';
  readonly mimeType: string;
  readonly pictureType: number;
  readonly description: string;
  /** A view into the bytes that were read, not a copy. */
  readonly imageData: Uint8Array;
};

export type CommentFrame = {
  readonly kind: 'comment';
  readonly language: string;
  readonly description: string;
  readonly text: string;
};

export type LyricsFrame = {
  readonly kind: 'lyrics';
  readonly language: string;
  readonly description: string;
  readonly text: string;
};

export type LinkFrame = { readonly kind: 'link'; readonly description: string; readonly url: string };

export type Frame = PictureFrame | CommentFrame | LyricsFrame | LinkFrame;

/** A text, or the frames stored under one tag name by their keys. */
export type TagValue = string | ReadonlyMap<string, Frame>;

export type TagRecord = {
  readonly tagger: 'ID3';
  /** "1.1" for ID3v1; "2." + major + "." + revision for ID3v2 ("" when the file has none). */
  readonly version: string;
  readonly tags: ReadonlyMap<string, TagValue>;
};

/** The one kind of failure the tag reader reports, whatever the input. */
export class TagReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TagReadError';
  }
}

/** A chapter of the track, from its CHAP frame: times in milliseconds from the start. */
export type Chapter = {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
  /** The chapter's own title (its embedded TIT2); "" when it has none. */
  readonly title: string;
};

/** One SYLT frame whose times are milliseconds: its lines in time order. */
export type SyncedLyrics = {
  readonly language: string;
  readonly description: string;
  readonly lines: readonly { readonly timeMs: number; readonly text: string }[];
};

/** What a track's tag says besides its picture: chapters in table order, lyrics as stored. */
export type TrackNotes = {
  readonly chapters: readonly Chapter[];
  readonly lyrics: readonly LyricsFrame[];
  readonly syncedLyrics: readonly SyncedLyrics[];
};
