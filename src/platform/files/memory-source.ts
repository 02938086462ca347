import type { ByteSource } from './types';

/** A byte source over bytes already held; `bytesRead` is what it took to get them. */
export function memoryByteSource(bytes: Uint8Array, bytesRead = bytes.length): ByteSource {
  return {
    size: bytes.length,
    bytesRead,
    read: async (offset, length) => bytes.subarray(offset, offset + Math.max(0, length)),
    close: () => {},
  };
}
