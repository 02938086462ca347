/*
 * Checks that byte sources return exactly the range asked for, and what each read costs. The HTTP
 * source runs against a real server on loopback whose mode decides how it treats ranges, and the
 * handle source against a fake with one slow cursor. The other tests hold the in-memory and
 * browser writers to the same file-name rule, and check when an object URL is kept or replaced.
 */
import { createServer, request, type Server } from 'node:http';

import { isPlainFileName } from './file-names';
import { handleByteSource, type FileHandleLike } from './handle-source';
import { httpByteSource, type FetchBytes } from './http-source';
import { ObjectUrlFiles } from './object-url-files';
import { makeFakeFiles } from './fake';

/**
 * Neighbouring bytes differ and the pattern repeats only after 256 bytes, so a read shifted by a
 * few bytes fails the comparison.
 */
const FILE = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) & 0xff);

type Mode = 'ranges' | 'whole' | 'from zero';

/** A file server on loopback: answers ranges (206), ignores them (200), or answers each range from byte 0. */
function serve(mode: Mode): Promise<{ server: Server; url: string; ranges: (string | undefined)[] }> {
  const ranges: (string | undefined)[] = [];
  const server = createServer((req, res) => {
    ranges.push(req.headers.range);
    const m = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (mode === 'whole' || !m) {
      res.writeHead(200, { 'Content-Length': FILE.length }).end(Buffer.from(FILE));
      return;
    }
    // In the last mode a request for bytes 10-99 is answered with 0-99, so the client has to cut
    // off the first ten.
    const start = mode === 'from zero' ? 0 : Number(m[1]);
    // Range ends are inclusive: 4990-5989 becomes 4990-4999, which is ten bytes.
    const end = Math.min(Number(m[2]), FILE.length - 1);
    if (start >= FILE.length) {
      res.writeHead(416, { 'Content-Range': `bytes */${FILE.length}` }).end();
      return;
    }
    res
      .writeHead(206, { 'Content-Range': `bytes ${start}-${end}/${FILE.length}` })
      .end(Buffer.from(FILE.subarray(start, end + 1)));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}/track.mp3`, ranges }),
    ),
  );
}

// The test runtime stubs fetch; this one really crosses the loopback.
const loopbackFetch: FetchBytes = (url, init) =>
  new Promise((ok, fail) => {
    // With no shared agent, a kept-alive socket can't hold up the server's close after the test.
    const req = request(url, { headers: { ...init.headers }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        ok({
          status: res.statusCode ?? 0,
          headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          // A small Buffer can be a view into a larger shared pool, so only the body's own stretch
          // is copied out.
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length) as ArrayBuffer,
        });
      });
    });
    req.on('error', fail);
    req.end();
  });

describe('httpByteSource', () => {
  let running: Awaited<ReturnType<typeof serve>> | null = null;
  afterEach(async () => {
    // The status test starts no server, so there may be nothing to close.
    if (running) await new Promise((ok) => running!.server.close(ok));
    running = null;
  });

  // Cost counts bytes received, not bytes returned. With exact ranges that is 10 + 90; a whole
  // answer costs 5000 once; an answer from zero sends 0-9 and then 0-99, so 110.
  test.each([
    // mode, bytes fetched for the two reads below
    ['ranges', 10 + 90],
    ['whole', FILE.length],
    ['from zero', 10 + 100],
  ] as const)('a server that answers %s: the bytes asked for, and what they cost', async (mode, cost) => {
    running = await serve(mode);
    const source = httpByteSource(running.url, loopbackFetch);
    // The size is unknown until the first response reports it.
    expect(source.size).toBeNull();
    expect(await source.read(0, 10)).toEqual(FILE.subarray(0, 10));
    expect(source.size).toBe(FILE.length);
    expect(await source.read(10, 90)).toEqual(FILE.subarray(10, 100));
    expect(source.bytesRead).toBe(cost);
    // Once a server has sent the whole file, nothing more is asked of it.
    expect(running.ranges).toHaveLength(mode === 'whole' ? 1 : 2);
  });

  test('reads past the end come back short or empty, and ask for no more than the file holds', async () => {
    running = await serve('ranges');
    const source = httpByteSource(running.url, loopbackFetch);
    expect(await source.read(4990, 1000)).toEqual(FILE.subarray(4990));
    expect(await source.read(6000, 10)).toEqual(new Uint8Array(0));
    expect(await source.read(100, 100_000_000)).toHaveLength(FILE.length - 100);
    // The first request runs past the end because the size isn't known yet. After it, the read at
    // 6000 sends nothing and the third is cut to end at 4999.
    expect(running.ranges).toEqual(['bytes=4990-5989', `bytes=100-${FILE.length - 1}`]);
  });

  test('another status fails the read', async () => {
    const source = httpByteSource('http://host.invalid/x.mp3', async () => ({
      status: 404,
      headers: { get: () => null },
      arrayBuffer: async () => new ArrayBuffer(0),
    }));
    await expect(source.read(0, 10)).rejects.toThrow('HTTP 404');
  });
});

describe('files in the temporary directory', () => {
  test.each([
    ['music.png', true],
    ['imageLeft _ Right.jpg', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../music.png', false],
    ['a/b.jpg', false],
    ['a\\b.jpg', false],
    ['a\0b.jpg', false],
  ])('"%s" is a plain file name: %s', async (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
    const files = makeFakeFiles();
    const web = new ObjectUrlFiles({ createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
    if (plain) {
      await expect(files.writeTemporary(name, new Uint8Array(1))).resolves.toContain('file:///cache/');
      expect(web.write(name, new Uint8Array(1))).toBe('blob:x');
    } else {
      await expect(files.writeTemporary(name, new Uint8Array(1))).rejects.toThrow('Not a plain file name');
      // This write throws at once instead of returning a rejected promise, hence the wrapping
      // function.
      expect(() => web.write(name, new Uint8Array(1))).toThrow('Not a plain file name');
    }
  });

  test('in the browser, the same bytes keep their URL and new bytes replace it', () => {
    const made: { url: string; blob: Blob }[] = [];
    const revoked: string[] = [];
    const web = new ObjectUrlFiles({
      createObjectURL: (blob) => {
        made.push({ url: `blob:${made.length}`, blob });
        // The blob is already pushed, so length minus one is its own index.
        return `blob:${made.length - 1}`;
      },
      revokeObjectURL: (url) => void revoked.push(url),
    });
    const jpeg = Uint8Array.from([0xff, 0xd8, 1, 0xff, 0xd9]);
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]);
    expect(web.write('image.jpg', jpeg)).toBe('blob:0');
    // A copy in a new array: the match is by content, not by identity.
    expect(web.write('image.jpg', jpeg.slice())).toBe('blob:0');
    expect(web.write('image.jpg', png)).toBe('blob:1');
    expect(web.write('other.jpg', jpeg)).toBe('blob:2');
    // Only the replaced URL is revoked. The other name gets its own URL even though its bytes
    // equal the earlier JPEG's.
    expect(revoked).toEqual(['blob:0']);
    // The type follows the leading bytes, so the PNG written as image.jpg is still image/png.
    expect(made.map((m) => m.blob.type)).toEqual(['image/jpeg', 'image/png', 'image/jpeg']);
  });
});

describe('handleByteSource', () => {
  /** A handle like the native one: one cursor, read where it stands when the read runs, a little later. */
  function fakeHandle() {
    const asked: number[] = [];
    const handle: FileHandleLike = {
      offset: 0,
      size: FILE.length,
      async readBytes(length) {
        asked.push(length);
        await new Promise((r) => setTimeout(r, 1));
        // The cursor is read after the wait. If the three reads below weren't queued, each would
        // set the offset before any of them ran, and the first would start at 7 instead of 0.
        const at = handle.offset!;
        handle.offset = at + length;
        return FILE.slice(at, at + length);
      },
      close: () => {},
    };
    return { handle, asked };
  }

  test('reads issued together each get their own range', async () => {
    const source = handleByteSource(fakeHandle().handle);
    const parts = await Promise.all([source.read(0, 10), source.read(100, 50), source.read(7, 1)]);
    expect(parts).toEqual([FILE.subarray(0, 10), FILE.subarray(100, 150), FILE.subarray(7, 8)]);
    // 10 + 50 + 1 bytes.
    expect(source.bytesRead).toBe(61);
  });

  test('never asks the handle for more than the file holds', async () => {
    const { handle, asked } = fakeHandle();
    const source = handleByteSource(handle);
    expect(await source.read(4990, 0x0fffffff)).toEqual(FILE.subarray(4990));
    expect(await source.read(6000, 10)).toEqual(new Uint8Array(0));
    // The huge length is cut to 5000 - 4990 = 10, and the read past the end never reaches the
    // handle.
    expect(asked).toEqual([10]);
  });
});
