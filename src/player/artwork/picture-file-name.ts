// The track picture's file name. The title comes from the content: whatever it
// holds, the name must be one valid file name inside the temporary directory.

/** Bytes of UTF-8 a name may take: under every file system's limit, encrypted ones included. */
export const MAX_NAME_BYTES = 128;
const PREFIX = 'image';
const EXTENSION = '.jpg';

/** Separators, characters some file systems refuse, and control characters. */
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/;

const utf8Length = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * "image" + title + ".jpg", as the track's picture has always been named, when that is
 * a safe name. Otherwise unsafe characters become "_", the title is cut to fit, and a
 * hash of the whole title keeps titles that would come out alike apart.
 */
export function pictureFileName(title: string): string {
  const plainRoom = MAX_NAME_BYTES - PREFIX.length - EXTENSION.length;
  // "-" and eight hex digits.
  const hashedRoom = plainRoom - 9;
  let safe = '';
  let bytes = 0;
  let changed = false;
  let cutAt = -1;
  for (const ch of title) {
    const codePoint = ch.codePointAt(0)!;
    // A lone surrogate has no UTF-8 form.
    const bad = UNSAFE.test(ch) || (codePoint >= 0xd800 && codePoint <= 0xdfff);
    const part = bad ? '_' : ch;
    changed ||= bad;
    bytes += bad ? 1 : utf8Length(codePoint);
    if (bytes > hashedRoom && cutAt < 0) cutAt = safe.length;
    safe += part;
  }
  if (!changed && bytes <= plainRoom) return PREFIX + safe + EXTENSION;
  return `${PREFIX}${cutAt < 0 ? safe : safe.slice(0, cutAt)}-${fnv1a(title)}${EXTENSION}`;
}
