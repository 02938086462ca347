// The ID3 tag reader: pure code with no platform imports, so it runs in a worker too.
export { extractPicture, readTags } from './read-tags';
export { extractPictureFrom, readTagHead } from './tag-head';
export { GENRES } from './id3v1';
export { extractTrackNotes } from './notes';
export { PICTURE_TYPES } from './id3v2';
export {
  TagReadError,
  type Chapter,
  type CommentFrame,
  type Frame,
  type LinkFrame,
  type LyricsFrame,
  type PictureFrame,
  type SyncedLyrics,
  type TagRecord,
  type TagType,
  type TagValue,
  type TrackNotes,
} from './types';
