import type { ByteSource } from '../../platform/files/types';
import { HEADER_SIZE, isId3v2, tagBodySize } from './id3v2';
import { pictureIn } from './read-tags';

/**
 * The bytes from the start of the file to the end of its ID3v2 tag: the header,
 * then the tag's own bytes, and nothing of the audio. Reading these gives the same
 * ID3v2 result as reading the whole file. Without a tag, the first 10 bytes.
 */
export async function readTagHead(source: ByteSource): Promise<Uint8Array> {
  const header = await source.read(0, HEADER_SIZE);
  if (header.length < HEADER_SIZE || !isId3v2(header)) return header;
  let length = tagBodySize(header);
  // A size field can claim up to 256 MB; never ask for more than the file holds.
  if (source.size !== null) length = Math.min(length, Math.max(0, source.size - HEADER_SIZE));
  if (length === 0) return header;
  if (source.readInto && source.size !== null) {
    // Straight into place, so the tag is not copied again. Only with the size known:
    // a damaged size field must not allocate 256 MB for a short file.
    const head = new Uint8Array(HEADER_SIZE + length);
    head.set(header);
    const read = await source.readInto(HEADER_SIZE, head.subarray(HEADER_SIZE));
    return read === length ? head : head.slice(0, HEADER_SIZE + read);
  }
  const body = await source.read(HEADER_SIZE, length);
  const head = new Uint8Array(HEADER_SIZE + body.length);
  head.set(header);
  head.set(body, HEADER_SIZE);
  return head;
}

/** `extractPicture` over only the bytes it needs; the picture is a view into the tag bytes read for it. */
export async function extractPictureFrom(source: ByteSource): Promise<Uint8Array> {
  return pictureIn(await readTagHead(source));
}
