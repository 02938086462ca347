// Picture extraction from ID3 tags, side by side in one run on the same bytes:
// ours (extractPicture) against music-metadata's parseBuffer and against the floor
// of copying the picture once; from storage (extractPictureFrom over the file by
// ranges) against the floor of one read of the tag's bytes. Over every demo MP3, a
// generated 5 MB file tagged by our own writer, and a 5.3 MB file whose tag mutagen
// wrote (bench/fixtures/mutagen-large.id3, made by make-large-tag.py there; the
// audio frames after it are put together here).
//
//   npx tsx bench/tags.bench.ts
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ByteSource } from '../src/platform/files/types';
import { extractPicture, extractPictureFrom } from '../src/player/tags';
import { mulberry32 } from '../scripts/seeded-random.mjs';

const ROOT = join(__dirname, '..');

// ---- inputs ----

type Input = { name: string; file: string; bytes: Uint8Array; tagSize: number };

const synchsafe = (b: Uint8Array) => (b[6]! << 21) | (b[7]! << 14) | (b[8]! << 7) | b[9]!;
const concat = (parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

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

/** A JPEG-shaped cover: the start marker, a JFIF segment, a scan header, then entropy-coded-looking bytes with every FF stuffed. */
function cover(size: number): Uint8Array {
  const random = mulberry32(200);
  const out = new Uint8Array(size);
  const jfif = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0, 0];
  const sos = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
  out.set([0xff, 0xd8, ...jfif, ...sos]);
  for (let i = 30; i < size - 2; i++) {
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

/** `tag`, then the demo track's audio frames repeated up to `size` bytes, written to `dir`. */
function withAudio(dir: string, name: string, tag: Uint8Array, audioFrom: Uint8Array, size: number): Input {
  const audio = audioFrom.subarray(10 + synchsafe(audioFrom));
  const parts: Uint8Array[] = [tag];
  for (let total = tag.length; total < size; total += audio.length) parts.push(audio);
  const bytes = concat(parts).subarray(0, size);
  const file = join(dir, `${name.replace(/\W+/g, '-')}.mp3`);
  writeFileSync(file, bytes);
  return { name, file, bytes, tagSize: synchsafe(tag) };
}

/** An ID3v2.3 tag from our own writer's layout: two texts, a 200 KB cover, 1 KB of padding. */
function ownWriterTag(): Uint8Array {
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
  return concat([header, body]);
}

// ---- storage ----

/**
 * A file on disk by ranges through the asynchronous file API, as the app's doors read
 * it; its size known beforehand, as the app's file handles know it when they open.
 */
async function fileSource(path: string): Promise<ByteSource & { bytesRead: number; done(): Promise<void> }> {
  const handle = await open(path, 'r');
  const size = sizeOf(path);
  let bytesRead = 0;
  const readInto = async (offset: number, into: Uint8Array) => {
    const n = (await handle.read(into, 0, into.length, offset)).bytesRead;
    bytesRead += n;
    return n;
  };
  return {
    size,
    get bytesRead() {
      return bytesRead;
    },
    async read(offset, length) {
      const out = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
      const n = await readInto(offset, out);
      return n === out.length ? out : out.subarray(0, n);
    },
    readInto,
    close: () => {},
    done: () => handle.close(),
  };
}

const sizes = new Map<string, number>();
const sizeOf = (path: string) => sizes.get(path) ?? sizes.set(path, statSync(path).size).get(path)!;

/** Ours from storage: open, the tag head by ranges, the picture, close. */
async function fromStorage(path: string): Promise<{ picture: Uint8Array | null; bytesRead: number }> {
  const source = await fileSource(path);
  try {
    return { picture: await extractPictureFrom(source).catch(() => null), bytesRead: source.bytesRead };
  } finally {
    await source.done();
  }
}

/** The floor: open, the tag's bytes in one read, close. */
async function readTagBytes(path: string, length: number): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const out = new Uint8Array(length);
    await handle.read(out, 0, length, 0);
    return out;
  } finally {
    await handle.close();
  }
}

// ---- music-metadata, when installed ----

type MusicMetadata = {
  parseBuffer(buffer: Uint8Array, options?: { mimeType?: string }, parse?: { duration?: boolean }): Promise<Parsed>;
};
type Parsed = { common: { picture?: { data: Uint8Array }[] } };

async function loadMusicMetadata(): Promise<{ mm: MusicMetadata; version: string } | null> {
  const name = 'music-metadata';
  try {
    const mm = (await import(name)) as MusicMetadata;
    const { version } = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    };
    return { mm, version };
  } catch {
    return null;
  }
}

// ---- timing ----

const ROUNDS = 7;
const BATCH_MS = 6;

/** Calls per batch so that one batch of `run` lasts about BATCH_MS. */
async function calibrate(run: () => unknown): Promise<number> {
  for (let i = 0; i < 20; i++) await run();
  for (let calls = 1; ; calls *= 2) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) await run();
    if (performance.now() - start > BATCH_MS) return calls;
  }
}

/**
 * Milliseconds per call of each side, round by round: each round runs one batch of
 * every side, in turn, the order reversed every other round, so that both sides of
 * a ratio see the same moment of a shared machine.
 */
async function alternate<K extends string>(sides: Record<K, () => unknown>): Promise<Record<K, number[]>> {
  const keys = Object.keys(sides) as K[];
  const calls = {} as Record<K, number>;
  const times = {} as Record<K, number[]>;
  for (const k of keys) {
    calls[k] = await calibrate(sides[k]);
    times[k] = [];
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const k of round % 2 ? [...keys].reverse() : keys) {
      const run = sides[k];
      const start = performance.now();
      for (let i = 0; i < calls[k]; i++) await run();
      times[k].push((performance.now() - start) / calls[k]);
    }
  }
  return times;
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
/** Round-by-round ratios a / b: the median and the spread. */
const ratios = (a: readonly number[], b: readonly number[]) => {
  const r = a.map((x, i) => x / b[i]!);
  return { median: median(r), low: Math.min(...r), high: Math.max(...r) };
};
type Ratio = ReturnType<typeof ratios>;

const ms = (n: number) => (Number.isNaN(n) ? '-' : n < 0.01 ? `${(n * 1000).toFixed(2)} µs` : `${n.toFixed(3)} ms`);
const times = (r: Ratio | null) => (r ? `${r.median.toFixed(1)}× (${r.low.toFixed(1)}–${r.high.toFixed(1)})` : '-');
const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

async function main() {
  const loaded = await loadMusicMetadata();
  const mm = loaded?.mm ?? null;
  if (!mm) console.log('music-metadata is not installed (npm i -D music-metadata): its comparisons are skipped.\n');
  else console.log(`music-metadata ${loaded!.version}, Node ${process.version}\n`);
  const dir = mkdtempSync(join(tmpdir(), 'tags-bench-'));
  try {
    const demo = demoInputs();
    const audioFrom = demo[0]!.bytes;
    const mutagenTag = new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'mutagen-large.id3')));
    const large = [
      withAudio(dir, '5 MB, own writer, 200 KB', ownWriterTag(), audioFrom, 5 * 1024 * 1024),
      withAudio(dir, '5.3 MB, mutagen, 205 KB', mutagenTag, audioFrom, 5_306_325),
    ];

    // Agreement on every input and on the files tagged by other taggers: our picture
    // bytes against music-metadata's (which does not trim: the file with bytes around
    // its JPEG is expected to differ, and so are the corpus files its test lists).
    if (mm) {
      // The corpus's listed differences are explained in its test (corpus.test.ts).
      const tagged = ['fixtures', 'corpus'].flatMap((folder) => {
        const dir = join(ROOT, 'src', 'player', 'tags', folder);
        return readdirSync(dir)
          .filter((f) => f.endsWith('.mp3'))
          .map((f) => ({ name: f, bytes: new Uint8Array(readFileSync(join(dir, f))) }));
      });
      for (const [label, inputs] of [
        ['demo MP3s and the large files', [...demo, ...large]],
        ['files tagged by mutagen, eyeD3 and id3v2', tagged],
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

    const header = [
      'file',
      'tag B',
      'read B',
      'ours',
      'mm',
      'mm/ours',
      'copy',
      'ours/copy',
      'storage',
      'tag read',
      'storage/read',
    ];
    const rows: string[][] = [header];
    type Row = { ours: number[]; mm: number[]; copy: number[]; disk: number[]; floor: number[] };
    const sums: Row = { ours: [], mm: [], copy: [], disk: [], floor: [] };
    const addInto = (into: number[], from: number[]) => from.forEach((x, i) => (into[i] = (into[i] ?? 0) + x));
    const results: { name: string; mm: Ratio | null; copy: Ratio | null; disk: Ratio; withinBytes: boolean }[] = [];
    const row = (name: string, tag: string, read: string, t: Row) => {
      const r = {
        mm: mm ? ratios(t.mm, t.ours) : null,
        copy: t.copy.length ? ratios(t.ours, t.copy) : null,
        disk: ratios(t.disk, t.floor),
      };
      rows.push([
        name,
        tag,
        read,
        ms(median(t.ours)),
        mm ? ms(median(t.mm)) : '-',
        times(r.mm),
        t.copy.length ? ms(median(t.copy)) : '-',
        times(r.copy),
        ms(median(t.disk)),
        ms(median(t.floor)),
        times(r.disk),
      ]);
      return r;
    };

    for (const input of [...demo, ...large]) {
      const picture = await extractPicture(input.bytes).catch(() => null);
      const stored = await fromStorage(input.file);
      if (!(picture === null ? stored.picture === null : stored.picture && equalBytes(picture, stored.picture)))
        throw new Error(`${input.name}: the picture from storage differs from the one from memory`);
      const length = input.tagSize + 10;
      const memorySides: Record<string, () => unknown> = { ours: () => extractPicture(input.bytes).catch(() => null) };
      if (mm) memorySides.mm = () => mm.parseBuffer(input.bytes, { mimeType: 'audio/mpeg' }, { duration: false });
      if (picture) memorySides.copy = () => picture.slice();
      const memory = await alternate(memorySides);
      const storage = await alternate({
        disk: () => fromStorage(input.file),
        floor: () => readTagBytes(input.file, length),
      });
      const t: Row = { ours: memory.ours!, mm: memory.mm ?? [], copy: memory.copy ?? [], ...storage };
      if (input === large[0]) row(`all ${demo.length} demo MP3s (sum)`, '', '', sums);
      if (demo.includes(input)) for (const k of Object.keys(sums) as (keyof Row)[]) addInto(sums[k], t[k]);
      const r = row(input.name.slice(0, 28), String(input.tagSize), String(stored.bytesRead), t);
      results.push({ name: input.name, ...r, withinBytes: stored.bytesRead <= length });
    }

    const widths = header.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
    for (const r of rows)
      console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));

    const worst = <T>(list: T[], by: (x: T) => number) => list.reduce((a, b) => (by(b) < by(a) ? b : a));
    const demoResults = results.slice(0, demo.length);
    console.log(
      '\nmedians per call over the rounds; ratios are medians of the round-by-round ratios (lowest–highest).' +
        '\nours: extractPicture on the file in memory; mm: music-metadata parseBuffer; copy: copying the picture once' +
        '\nstorage: open, the tag head by ranges straight into one buffer, the picture, close;' +
        '\ntag read: open, one read of the tag bytes, close (both with the asynchronous file API)\n',
    );
    if (mm) {
      const slowest = worst(demoResults, (x) => x.mm!.median);
      console.log(`mm/ours, slowest demo file: ${times(slowest.mm)} on "${slowest.name}" (goal ≥ 10×)`);
      for (const l of results.slice(demo.length)) console.log(`mm/ours, ${l.name}: ${times(l.mm)} (goal ≥ 10×)`);
    }
    const slowestDisk = worst(results, (x) => -x.disk.median);
    console.log(`storage/read, highest: ${times(slowestDisk.disk)} on "${slowestDisk.name}" (goal ≤ 2×)`);
    console.log(
      `bytes read from storage per extraction: at most tag size + 10 on ${results.filter((r) => r.withinBytes).length} of ${results.length} files`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
