import type { ByteSource } from './types';

/** The part of fetch a byte source needs. */
export type FetchBytes = (
  url: string,
  init: { readonly headers: Readonly<Record<string, string>> },
) => Promise<{
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

const CONTENT_RANGE = /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)\s*$/i;

/**
 * Byte ranges of a file on a web server, by Range requests. A server that answers
 * a range with the whole file (200) is read whole once and served from memory after.
 */
export function httpByteSource(url: string, fetchBytes: FetchBytes): ByteSource {
  let size: number | null = null;
  let whole: Uint8Array | null = null;
  let bytesRead = 0;
  const empty = new Uint8Array(0);

  return {
    get size() {
      return size;
    },
    get bytesRead() {
      return bytesRead;
    },
    async read(offset, length) {
      if (whole) return whole.subarray(offset, offset + Math.max(0, length));
      if (length <= 0 || (size !== null && offset >= size)) return empty;
      const last = size === null ? offset + length - 1 : Math.min(size, offset + length) - 1;
      const response = await fetchBytes(url, { headers: { Range: `bytes=${offset}-${last}` } });
      const range = CONTENT_RANGE.exec(response.headers.get('Content-Range') ?? '');
      if (range?.[3] !== undefined && range[3] !== '*') size = Number(range[3]);
      if (response.status === 416) return empty;
      if (response.status === 200) {
        whole = new Uint8Array(await response.arrayBuffer());
        bytesRead += whole.length;
        size = whole.length;
        return whole.subarray(offset, offset + length);
      }
      if (response.status !== 206) throw new Error(`${url}: HTTP ${response.status}`);
      const body = new Uint8Array(await response.arrayBuffer());
      bytesRead += body.length;
      // A server may start its answer before the byte asked for, or send more.
      const start = range?.[1] === undefined ? offset : Number(range[1]);
      if (start > offset) throw new Error(`${url}: range starts at ${start}, not ${offset}`);
      return body.subarray(offset - start, offset - start + length);
    },
    close() {
      whole = null;
    },
  };
}
