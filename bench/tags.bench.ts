// Picture extraction from ID3 tags: ours beside music-metadata (when it is installed)
// on the same bytes in the same run, and beside the floor of copying the picture;
// from storage, beside the floor of reading only the tag's bytes from disk. Over
// every demo MP3 and a generated 5 MB file with a 200 KB cover.
//
//   npx tsx bench/tags.bench.ts
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, readSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ByteSource } from '../src/platform/files/types';
import { extractPicture, readTagHead } from '../src/player/tags';
import { mulberry32 } from '../scripts/seeded-random.mjs';

const ROOT = join(__dirname, '..');

// ---- inputs ----

type Input = { name: string; file: string; bytes: Uint8Array; tagSize: number };

const synchsafe = (b: Uint8Array) => (b[6]! << 21) | (b[7]! << 14) | (b[8]! << 7) | b[9]!;

function demoInputs(): Input[] {
  const content = JSON.parse(readFileSync(join(ROOT, 'content', 'app.json'), 'utf8')) as {
    activities: { kind: string; playlist?: { tracks: { path: string; info: { title: string } }[] } }[];
  };
  const tracks = content.activities.find((a) => a.kind === 'PlayerActivityConfig')?.playlist?.tracks ?? [];
  return tracks.map((t) => {
    const file = join(ROOT, 'content', 'assets', t.path);
    const bytes = new Uint8Array(readFileSync(file));
    return { name: t.info.title, file, bytes, tagSize: synchsafe(bytes) };
  });
}

/** A JPEG-shaped cover: markers, then entropy-coded-looking bytes with every FF stuffed. */
function cover(size: number): Uint8Array {
  const random = mulberry32(200);
  const out = new Uint8Array(size);
  out.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01]);
  for (let i = 16; i < size - 2; i++) {
    out[i] = Math.floor(random() * 256);
    if (out[i] === 0xff) out[++i] = 0x00;
  }
  out.set([0xff, 0xd9], size - 2);
  return out;
}

function frame(id: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(10 + body.length);
  out.set(Buffer.from(id, 'latin1'));
  new DataView(out.buffer).setUint32(4, body.length);
  out.set(body, 10);
  return out;
}

function largeInput(dir: string, audioFrom: Uint8Array): Input {
  const concat = (parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
  const text = (s: string) => concat([Uint8Array.of(0), Buffer.from(s, 'latin1')]);
  const apic = concat([
    Uint8Array.of(0),
    Buffer.from('image/jpeg\0', 'latin1'),
    Uint8Array.of(3),
    Buffer.from('Cover\0'),
    cover(200 * 1024),
  ]);
  const body = concat([
    frame('TIT2', text('Large')),
    frame('TPE1', text('Bench')),
    frame('APIC', apic),
    new Uint8Array(1024),
  ]);
  const size = body.length;
  const header = Uint8Array.of(
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  );
  const audio = audioFrom.subarray(10 + synchsafe(audioFrom));
  const parts: Uint8Array[] = [header, body];
  for (let total = header.length + body.length; total < 5 * 1024 * 1024; total += audio.length) parts.push(audio);
  const bytes = concat(parts).subarray(0, 5 * 1024 * 1024);
  const file = join(dir, 'large.mp3');
  writeFileSync(file, bytes);
  return { name: '5 MB, 200 KB cover', file, bytes, tagSize: size };
}

// ---- storage ----

/** A byte source over `readInto` (which answers how many bytes it read), counting what it read. */
function countingSource(readInto: (out: Uint8Array, offset: number) => Promise<number> | number) {
  let bytesRead = 0;
  return {
    size: null,
    get bytesRead() {
      return bytesRead;
    },
    async read(offset: number, length: number) {
      const out = new Uint8Array(length);
      const n = await readInto(out, offset);
      bytesRead += n;
      return n === length ? out : out.subarray(0, n);
    },
  };
}

/** A file on disk read by ranges with blocking reads. */
function syncByteSource(path: string): ByteSource {
  const fd = openSync(path, 'r');
  const source = countingSource((out, offset) => readSync(fd, out, 0, out.length, offset));
  return Object.assign(source, { close: () => closeSync(fd) });
}

/** The same with the asynchronous file API, as the app's doors read (off the JavaScript thread). */
async function asyncByteSource(path: string): Promise<ByteSource & { done(): Promise<void> }> {
  const handle = await open(path, 'r');
  const source = countingSource(async (out, offset) => (await handle.read(out, 0, out.length, offset)).bytesRead);
  return Object.assign(source, { close: () => {}, done: () => handle.close() });
}

/** The floor: the tag's bytes from disk in one read, open to close. */
function readTagBytes(path: string, length: number): Uint8Array {
  const fd = openSync(path, 'r');
  try {
    const out = new Uint8Array(length);
    readSync(fd, out, 0, length, 0);
    return out;
  } finally {
    closeSync(fd);
  }
}

async function readTagBytesAsync(path: string, length: number): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const out = new Uint8Array(length);
    await handle.read(out, 0, length, 0);
    return out;
  } finally {
    await handle.close();
  }
}

async function extractFrom(source: ByteSource): Promise<Uint8Array | null> {
  return extractPicture(await readTagHead(source)).catch(() => null);
}

async function fromStorage(path: string): Promise<{ picture: Uint8Array | null; bytesRead: number }> {
  const source = syncByteSource(path);
  try {
    return { picture: await extractFrom(source), bytesRead: source.bytesRead };
  } finally {
    source.close();
  }
}

async function fromStorageAsync(path: string, extract = true): Promise<Uint8Array | null> {
  const source = await asyncByteSource(path);
  try {
    return extract ? await extractFrom(source) : await readTagHead(source);
  } finally {
    await source.done();
  }
}

// ---- music-metadata, when installed ----

type MusicMetadata = {
  parseBuffer(buffer: Uint8Array, options?: { mimeType?: string }, parse?: { duration?: boolean }): Promise<Parsed>;
  parseFile(path: string, parse?: { duration?: boolean }): Promise<Parsed>;
};
type Parsed = { common: { picture?: { data: Uint8Array }[] } };

async function loadMusicMetadata(): Promise<MusicMetadata | null> {
  const name = 'music-metadata';
  try {
    return (await import(name)) as MusicMetadata;
  } catch {
    return null;
  }
}

// ---- timing ----

/** Milliseconds per call: the median of five batches, each at least ~25 ms long. */
async function time(run: () => unknown): Promise<number> {
  for (let i = 0; i < 20; i++) await run();
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) await run();
    if (performance.now() - start > 25) break;
    calls *= 2;
  }
  const batches: number[] = [];
  for (let b = 0; b < 5; b++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) await run();
    batches.push((performance.now() - start) / calls);
  }
  return batches.sort((a, b) => a - b)[2]!;
}

const ms = (n: number) => (n < 0.01 ? `${(n * 1000).toFixed(2)} µs` : `${n.toFixed(3)} ms`);
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;
const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

async function main() {
  const mm = await loadMusicMetadata();
  if (!mm) console.log('music-metadata is not installed (npm i -D music-metadata): its comparisons are skipped.\n');
  const dir = mkdtempSync(join(tmpdir(), 'tags-bench-'));
  try {
    const demo = demoInputs();
    const large = largeInput(dir, demo[0]!.bytes);

    // Agreement on every demo MP3, and on the files tagged by other taggers: our picture
    // bytes against the independent reader's (which does not trim: the file with bytes
    // around its JPEG is the one expected to differ).
    if (mm) {
      const fixtures = join(ROOT, 'src', 'player', 'tags', 'fixtures');
      const tagged = readdirSync(fixtures)
        .filter((f) => f.endsWith('.mp3'))
        .map((f) => ({ name: f, bytes: new Uint8Array(readFileSync(join(fixtures, f))) }));
      for (const [label, inputs] of [
        ['demo MP3s', demo],
        ['files tagged by mutagen and eyeD3', tagged],
      ] as const) {
        const differ: string[] = [];
        for (const input of inputs) {
          const ours = await extractPicture(input.bytes).catch(() => null);
          const parsed = await mm.parseBuffer(input.bytes, { mimeType: 'audio/mpeg' }, { duration: false });
          const theirs = parsed.common.picture?.[0]?.data ?? null;
          if (!(ours === null ? theirs === null : theirs !== null && equalBytes(ours, theirs))) differ.push(input.name);
        }
        const agree = inputs.length - differ.length;
        console.log(
          `agreement with music-metadata on ${label}: ${agree} of ${inputs.length}${differ.length ? `; differ: ${differ.join(', ')}` : ''}`,
        );
      }
      console.log();
    }

    const rows: string[][] = [
      [
        'file',
        'tag B',
        'read B',
        'ours',
        'mm',
        'mm/ours',
        'copy',
        'ours/copy',
        'disk',
        'tag read',
        'ratio',
        'disk async',
        'tag async',
        'ratio',
        'mm file',
      ],
    ];
    const zero = { ours: 0, mm: 0, copy: 0, disk: 0, floor: 0, diskAsync: 0, floorAsync: 0, headAsync: 0, mmDisk: 0 };
    const sum = { ...zero };
    let within = 0;
    const row = (name: string, tag: string, read: string, t: typeof zero) =>
      rows.push([
        name,
        tag,
        read,
        ms(t.ours),
        mm ? ms(t.mm) : '-',
        mm ? ratio(t.mm, t.ours) : '-',
        t.copy ? ms(t.copy) : '-',
        t.copy ? ratio(t.ours, t.copy) : '-',
        ms(t.disk),
        ms(t.floor),
        ratio(t.disk, t.floor),
        ms(t.diskAsync),
        ms(t.floorAsync),
        ratio(t.diskAsync, t.floorAsync),
        ms(t.headAsync),
        ratio(t.headAsync, t.floorAsync),
        mm ? ms(t.mmDisk) : '-',
      ]);
    for (const input of [...demo, large]) {
      const picture = await extractPicture(input.bytes).catch(() => null);
      const { bytesRead } = await fromStorage(input.file);
      if (bytesRead <= input.tagSize + 10) within++;
      const length = input.tagSize + 10;
      const t = {
        ours: await time(() => extractPicture(input.bytes).catch(() => null)),
        mm: mm ? await time(() => mm.parseBuffer(input.bytes, { mimeType: 'audio/mpeg' }, { duration: false })) : NaN,
        copy: picture ? await time(() => picture.slice()) : 0,
        disk: await time(() => fromStorage(input.file)),
        floor: await time(() => readTagBytes(input.file, length)),
        diskAsync: await time(() => fromStorageAsync(input.file)),
        floorAsync: await time(() => readTagBytesAsync(input.file, length)),
        headAsync: await time(() => fromStorageAsync(input.file, false)),
        mmDisk: mm ? await time(() => mm.parseFile(input.file, { duration: false })) : NaN,
      };
      if (input === large) row('all 29 demo MP3s (sum)', '', '', sum);
      else for (const k of Object.keys(sum) as (keyof typeof sum)[]) sum[k] += t[k];
      row(input.name.slice(0, 28), String(input.tagSize), String(bytesRead), t);
    }
    const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
    for (const r of rows)
      console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));
    console.log(
      `\nbytes read from storage per extraction (read B): at most tag size + 10 on ${within} of ${demo.length + 1} files` +
        '\nours: extractPicture on the file in memory; copy: copying the picture; mm: music-metadata parseBuffer' +
        '\ndisk: open, tag head by ranges, extraction, close; tag read: open, one read of the tag bytes, close' +
        '\n(blocking reads, then the asynchronous file API); head async: the tag head alone, no extraction;' +
        '\nmm file: music-metadata parseFile',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
