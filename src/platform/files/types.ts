// Files: byte-range reads of packaged assets, and files written to the temporary
// directory for the media notification and lock screen.

/** Random access to one file's bytes. */
export type ByteSource = {
  /** Total size in bytes; null while unknown (a server that has not said yet). */
  readonly size: number | null;
  /** Up to `length` bytes from `offset`; fewer only where the file ends. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /**
   * Where the storage can fill a given buffer: up to `into.length` bytes from
   * `offset` straight into `into`, answering how many; fewer only where the file ends.
   */
  readInto?(offset: number, into: Uint8Array): Promise<number>;
  /** Bytes taken from storage or the network so far; a fallback to the whole file counts it whole. */
  readonly bytesRead: number;
  close(): void;
};

export type Files = {
  /** Opens a packaged asset, given its bundled module, for byte-range reads. */
  openAsset(asset: number): Promise<ByteSource>;
  /** A packaged asset's whole contents. */
  readAsset(asset: number): Promise<Uint8Array>;
  /**
   * Writes `bytes` to the file `name` in the temporary directory, creating or replacing
   * it, and resolves with a URI the media notification and lock screen can load. `name`
   * must be one plain file name; a separator, "." or ".." is refused.
   */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
};
