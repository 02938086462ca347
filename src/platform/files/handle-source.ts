import type { ByteSource } from './types';

/** The part of expo-file-system's FileHandle used: one cursor, reads from it. */
export type FileHandleLike = {
  offset: number | null;
  readonly size: number | null;
  readBytes(length: number): Promise<Uint8Array>;
  close(): void;
};

/** Byte ranges through one open file handle. */
export function handleByteSource(handle: FileHandleLike): ByteSource {
  const size = handle.size;
  let bytesRead = 0;
  let last: Promise<unknown> = Promise.resolve();
  return {
    size,
    get bytesRead() {
      return bytesRead;
    },
    read(offset, length) {
      // One handle has one cursor: reads run one after the other.
      const run = last.then(async () => {
        const count = size === null ? length : Math.max(0, Math.min(length, size - offset));
        if (count <= 0) return new Uint8Array(0);
        handle.offset = offset;
        const bytes = await handle.readBytes(count);
        bytesRead += bytes.length;
        return bytes;
      });
      last = run.catch(() => undefined);
      return run;
    },
    close: () => handle.close(),
  };
}
