import { assertPlainFileName } from './file-names';
import { memoryByteSource } from './memory-source';
import type { ByteSource, Files } from './types';

export type FakeFiles = Files & {
  /** Packaged assets by module number. */
  readonly assets: Map<number, Uint8Array>;
  /** The temporary directory: file name → bytes. */
  readonly written: Map<string, Uint8Array>;
  /** Every byte source opened, in order. */
  readonly opened: ByteSource[];
  /** When set, reading assets / writing files fails with it. */
  failReads: Error | null;
  failWrites: Error | null;
};

export const FAKE_TEMPORARY_DIRECTORY = 'file:///cache/';

/** In memory: assets read by range (counting bytes), written files kept by name. */
export function makeFakeFiles(assets: Iterable<[number, Uint8Array]> = []): FakeFiles {
  const fake: FakeFiles = {
    assets: new Map(assets),
    written: new Map(),
    opened: [],
    failReads: null,
    failWrites: null,
    async openAsset(asset) {
      const bytes = fake.assets.get(asset);
      if (fake.failReads) throw fake.failReads;
      if (!bytes) throw new Error(`No asset ${asset}`);
      let bytesRead = 0;
      const whole = memoryByteSource(bytes, 0);
      const source: ByteSource = {
        size: bytes.length,
        get bytesRead() {
          return bytesRead;
        },
        async read(offset, length) {
          const part = await whole.read(offset, length);
          bytesRead += part.length;
          return part;
        },
        close: () => {},
      };
      fake.opened.push(source);
      return source;
    },
    async readAsset(asset) {
      const bytes = fake.assets.get(asset);
      if (fake.failReads) throw fake.failReads;
      if (!bytes) throw new Error(`No asset ${asset}`);
      return bytes.slice();
    },
    async writeTemporary(name, bytes) {
      assertPlainFileName(name);
      if (fake.failWrites) throw fake.failWrites;
      fake.written.set(name, bytes.slice());
      return FAKE_TEMPORARY_DIRECTORY + encodeURIComponent(name);
    },
  };
  return fake satisfies Files;
}
