/*
 * Checks that the bytes readTagHead fetches give the same ID3v2 result as the whole file, and
 * counts what fetching them costs. Each test wraps a byte array in a counting source, lets the
 * head reader pull ranges from it, then compares requests, bytes or outcomes. Outcomes are
 * compared as strings, so a failure with the same message counts as agreement too. Inputs run from
 * demo tracks and hand-built tags to seeded random damage.
 */
import { memoryByteSource } from '../../platform/files/memory-source';
import type { ByteSource } from '../../platform/files/types';
import { extractPicture, extractPictureFrom, readTagHead, readTags } from '.';
import { AUDIO, apicFrame, bytesOf, demoTracks, id3v2, latin1, mutate, readDemo, synchsafeBytes } from './test-id3';
import { mulberry32 } from '../../../scripts/seeded-random.mjs';

/** A file read by ranges, keeping every request and what it cost. */
function countingSource(bytes: Uint8Array, options: { sizeKnown?: boolean } = {}) {
  const whole = memoryByteSource(bytes);
  const requests: [number, number][] = [];
  let bytesRead = 0;
  // There is no readInto here, so readTagHead takes its path of two plain reads: the 10-byte
  // header, then the body.
  const source: ByteSource = {
    size: options.sizeKnown === false ? null : bytes.length,
    get bytesRead() {
      return bytesRead;
    },
    async read(offset, length) {
      requests.push([offset, length]);
      const part = await whole.read(offset, length);
      // Counts the bytes that came back, not those asked for; a request past the end adds only
      // what the file had.
      bytesRead += part.length;
      return part;
    },
    close: () => {},
  };
  return { source, requests };
}

/**
 * Seven bits per byte: 0, 0, 2, 1 gives (2 << 7) | 1 = 257. The 10 header bytes are not included,
 * so callers add them.
 */
const tagSize = (bytes: Uint8Array) => (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;

function hash(bytes: Uint8Array): number {
  let h = 2166136261;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 16777619);
  return h >>> 0;
}

/** The ID3v2 outcome of reading `bytes` as text: the record (pictures by length and hash), or the failure. */
async function outcome(bytes: Uint8Array): Promise<string> {
  try {
    const [record] = await readTags(bytes, ['id3v2']);
    // A Map would serialize as {}, so it becomes its list of entries. The replacer then visits
    // those entries too, which is how it reaches nested maps and the pictures in them.
    return JSON.stringify([record!.version, [...record!.tags]], (_, value: unknown) => {
      if (value instanceof Map) return [...value];
      if (value instanceof Uint8Array) return `${value.length} bytes, hash ${hash(value)}`;
      return value;
    });
  } catch (e) {
    return `failed: ${(e as Error).message}`;
  }
}

describe('readTagHead', () => {
  test.each(demoTracks().map((t) => [t.index, t.title, t] as const))(
    '%i "%s": the same tag and picture from the head, reading at most the tag and its header',
    async (_, __, track) => {
      const whole = readDemo(track);
      const { source } = countingSource(whole);
      const head = await readTagHead(source);
      expect(source.bytesRead).toBeLessThanOrEqual(tagSize(whole) + 10);
      expect(head.length).toBe(tagSize(whole) + 10);
      expect(await outcome(head)).toEqual(await outcome(whole));
      expect(await extractPictureFrom(countingSource(whole).source).catch((e: Error) => e.message)).toEqual(
        await extractPicture(whole).catch((e: Error) => e.message),
      );
    },
  );

  test('a file without a tag costs its first 10 bytes', async () => {
    const { source, requests } = countingSource(AUDIO);
    expect(await readTagHead(source)).toEqual(AUDIO.subarray(0, 10));
    expect(requests).toEqual([[0, 10]]);
  });

  test('an ID3v2.4 footer is read with the tag', async () => {
    const tag = id3v2([apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') }, 4)], { major: 4, flags: 0x10 });
    // The size field leaves out the footer, so the second request below must be 10 bytes longer
    // than the size says.
    const footer = bytesOf('3DI', [4, 0, 0x10], synchsafeBytes(tagSize(tag)));
    const { source, requests } = countingSource(bytesOf(tag, footer, AUDIO));
    expect(await readTagHead(source)).toEqual(bytesOf(tag, footer));
    expect(requests).toEqual([
      [0, 10],
      [10, tagSize(tag) + 10],
    ]);
  });

  test('a tag size claiming 256 MB asks for no more than the file holds', async () => {
    const file = bytesOf(
      'ID3',
      [3, 0, 0],
      [0x7f, 0x7f, 0x7f, 0x7f],
      apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') }),
      AUDIO,
    );
    // Four 0x7f bytes claim 268,435,455 bytes; with the size known, the request is capped at what
    // follows the header.
    const { source, requests } = countingSource(file);
    await readTagHead(source);
    expect(requests).toEqual([
      [0, 10],
      [10, file.length - 10],
    ]);
  });

  test('with the size unknown (a server that has not said), the result is the same', async () => {
    for (const track of demoTracks().slice(0, 3)) {
      // A null size skips the cap, so the second read asks for exactly what the tag claims.
      const whole = readDemo(track);
      expect(await outcome(await readTagHead(countingSource(whole, { sizeKnown: false }).source))).toEqual(
        await outcome(whole),
      );
    }
  });

  test('2,000 damaged tags read the same from the head as from the whole file', async () => {
    const random = mulberry32(0x4ead);
    const seeds = demoTracks()
      .filter((t) => [4, 9, 14, 23].includes(t.index))
      .map((t) => readDemo(t).subarray(0, 12_000));
    for (let n = 0; n < 2000; n++) {
      const whole = bytesOf(mutate(seeds[n % seeds.length]!, random), AUDIO);
      const head = await readTagHead(countingSource(whole).source);
      const [fromHead, fromWhole] = [await outcome(head), await outcome(whole)];
      // Asserts only on a mismatch; n stands on both sides so that the failure names the input.
      if (fromHead !== fromWhole) expect([n, fromHead]).toEqual([n, fromWhole]);
    }
  }, 20_000);
});
