import { readId3v1 } from './id3v1';
import { firstPicture, readId3v2 } from './id3v2';
import { TagReadError, type TagRecord, type TagType } from './types';

const ALL_TYPES: readonly TagType[] = ['id3v1', 'id3v2'];

/** One record per requested tag type, in the order asked; no types means ID3v1, then ID3v2. */
export async function readTags(
  bytes: Uint8Array | null | undefined,
  types: readonly TagType[] = [],
): Promise<TagRecord[]> {
  if (bytes == null) throw new TagReadError("Byte data can't be null");
  return (types.length === 0 ? ALL_TYPES : types).map((type): TagRecord => {
    if (type === 'id3v1') return { tagger: 'ID3', version: '1.1', tags: readId3v1(bytes) };
    const { version, tags } = readId3v2(bytes);
    return { tagger: 'ID3', version, tags };
  });
}

/** The image of a tag's first picture, as a view into `bytes`. */
export function pictureIn(bytes: Uint8Array | null | undefined): Uint8Array {
  if (bytes == null) throw new TagReadError("Byte data can't be null");
  const first = firstPicture(bytes);
  if (!first) throw new TagReadError('No picture in the ID3v2 tag');
  return first.imageData;
}

/** The first picture of the ID3v2 tag in the whole file or its head, as a new byte array. */
export async function extractPicture(bytes: Uint8Array): Promise<Uint8Array> {
  return pictureIn(bytes).slice();
}

/**
 * `extractPicture` on bytes handed over, which the caller does not touch again: the
 * picture is a view into them instead of a copy, which on a large cover costs more
 * than finding it. The view keeps all of `bytes` alive, so they should be a tag's
 * head (`readTagHead`), which holds little besides the picture.
 */
export async function takePicture(bytes: Uint8Array): Promise<Uint8Array> {
  return pictureIn(bytes);
}
