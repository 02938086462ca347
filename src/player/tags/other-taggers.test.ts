// Files tagged by two other taggers (mutagen and eyeD3), against what mutagen and
// eyeD3 read from them (fixtures/expected.json, written by fixtures/make-fixtures.py).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { memoryByteSource } from '../../platform/files/memory-source';
import { TagReadError, extractPicture, readTagHead, readTags, type CommentFrame, type PictureFrame } from '.';

/**
 * One file's expectations. A picture row is type, MIME type, description, byte length and SHA-256
 * in hex; a comment row is language, description, text. `trimmedPicture` holds just the last two
 * of a picture row, and a null `version` means no ID3v2 tag.
 */
type Expected = {
  version: string | null;
  title?: string | null;
  artist?: string | null;
  comments?: [string, string, string][];
  pictures?: [number, string, string, number, string][];
  trimmedPicture?: [number, string];
  v1?: Record<string, string>;
};

const FIXTURES = join(__dirname, 'fixtures');
const expected = JSON.parse(readFileSync(join(FIXTURES, 'expected.json'), 'utf8')) as Record<string, Expected>;
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
// Texts are whole frame bodies: the terminator some taggers end a text with stays on.
const text = (value: unknown) => (typeof value === 'string' ? value.replace(/\0+$/, '') : value);

test.each(Object.entries(expected))('%s', async (name, want) => {
  const bytes = new Uint8Array(readFileSync(join(FIXTURES, name)));
  const [v1, v2] = await readTags(bytes);
  expect(v2!.version).toBe(want.version ?? '');
  if (want.version !== null) {
    expect([text(v2!.tags.get('title')), text(v2!.tags.get('artist'))]).toEqual([want.title, want.artist]);
    const comments = (v2!.tags.get('comment') ?? new Map()) as ReadonlyMap<string, CommentFrame>;
    // Maps iterate in insertion order, so this compares the order of the comments too. The empty
    // map standing in for an absent entry gives `[]`, so a tagged file without comments needs an
    // empty list in its expectations.
    expect([...comments.values()].map((c) => [c.language, c.description, text(c.text)])).toEqual(want.comments);
    const pictures = (v2!.tags.get('picture') ?? new Map()) as ReadonlyMap<string, PictureFrame>;
    expect([...pictures.values()].map((p) => [p.pictureType, p.mimeType, text(p.description)])).toEqual(
      want.pictures!.map(([type, mime, description]) => [type, mime, description]),
    );
  }
  // `slice(3)` leaves the length and hash of the first stored picture, the pair compared below;
  // `trimmedPicture` overrides it where trimming changes the bytes.
  const first = want.trimmedPicture ?? want.pictures?.[0]?.slice(3);
  const picture = extractPicture(bytes);
  if (first) {
    const found = await picture;
    expect([found.length, sha256(found)]).toEqual(first);
    // The head of the file gives the same picture.
    expect(sha256(await extractPicture(await readTagHead(memoryByteSource(bytes))))).toBe(first[1]);
  } else {
    await expect(picture).rejects.toBeInstanceOf(TagReadError);
  }
  // Only the fields named in the expectations are compared, so further ID3v1 keys do not fail the
  // test, but a named one that is absent does.
  if (want.v1) expect(Object.fromEntries([...v1!.tags].filter(([key]) => key in want.v1!))).toEqual(want.v1);
  else expect(v1!.tags.size).toBe(0);
});
