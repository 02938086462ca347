// Small pictures for the content check's tests, made here byte by byte so that each
// fault sits where a test puts it.
import { crc32, deflateSync } from 'node:zlib';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** One PNG chunk: length, name, data and the checksum over name and data. */
export function pngChunk(type: string, data: Uint8Array = new Uint8Array(0)): Buffer {
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  chunk.set(data, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return chunk;
}

/** An IHDR chunk's data: grey, 1 bit a pixel unless told. */
export function ihdr(width: number, height: number, bitDepth = 1, colourType = 0): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data.set([bitDepth, colourType, 0, 0, 0], 8);
  return data;
}

/** The rows of a `width` × `height` 1-bit grey picture, each led by its filter type. */
export function greyRows(width: number, height: number, filter = 0): Buffer {
  const rowBytes = Math.ceil(width / 8);
  const rows = Buffer.alloc(height * (1 + rowBytes), 0x55);
  for (let y = 0; y < height; y++) rows[y * (1 + rowBytes)] = filter;
  return rows;
}

/** A PNG of the given chunks, IEND added. */
export const pngOf = (...chunks: Buffer[]) => Buffer.concat([Buffer.from(PNG_SIGNATURE), ...chunks, pngChunk('IEND')]);

/** A valid `width` × `height` PNG (1-bit grey, striped): a few hundred bytes even at 1024 × 1024. */
export function png(width: number, height: number): Buffer {
  return pngOf(pngChunk('IHDR', ihdr(width, height)), pngChunk('IDAT', deflateSync(greyRows(width, height))));
}
