/*
 * Turns picture bytes into a data URI, reading the MIME type from the bytes themselves.
 */
import { useMemo } from 'react';

import { base64 } from '../config/base64';

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  // WebP's own mark starts at byte 8, after the RIFF tag and size.
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

/** An image source for picture bytes. */
export function usePictureUri(bytes: Uint8Array | null): string | null {
  return useMemo(() => (bytes ? `data:${mimeOf(bytes)};base64,${base64(bytes)}` : null), [bytes]);
}
