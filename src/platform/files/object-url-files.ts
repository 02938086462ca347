import { assertPlainFileName } from './file-names';

type ObjectUrls = { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The picture's own type: the names end in ".jpg" whatever the tag held. */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return '';
}

/**
 * The browser's stand-in for the temporary directory: each file name holds an object
 * URL of its bytes. Writing the same bytes again keeps the URL, so the media session
 * is not handed a new picture address for the same picture; other bytes replace it.
 */
export class ObjectUrlFiles {
  private readonly held = new Map<string, { bytes: Uint8Array; url: string }>();

  constructor(private readonly urls: ObjectUrls = URL) {}

  write(name: string, bytes: Uint8Array): string {
    assertPlainFileName(name);
    const old = this.held.get(name);
    if (old && sameBytes(old.bytes, bytes)) return old.url;
    // A copy: the caller may reuse its buffer, or hand it to a worker.
    const copy = bytes.slice();
    const url = this.urls.createObjectURL(new Blob([copy], { type: imageType(copy) }));
    if (old) this.urls.revokeObjectURL(old.url);
    this.held.set(name, { bytes: copy, url });
    return url;
  }
}
