// The web app's build step and the offline worker's track handling, in Node: the
// manifest's colours, the page head, how tracks reach the cache (whole files
// only, one download each, ranges cut from the stored copy as the server cuts
// them) and which stay when a new export takes over.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { serveDir } from '../scripts/serve-web.mjs';
import { firstPageColours, webManifest, withWebAppHead, writeIcons } from '../scripts/web-pwa.mjs';
import { answerOf, RANGE_CASES, TEN_BYTES, wanted } from './range-cases.mjs';

/**
 * This is an ES module, so require is built by hand to load the package; the icon test draws its
 * source picture and reads pixels back with it.
 */
const { generateImageBackgroundAsync, getPngInfo } = createRequire(import.meta.url)('@expo/image-utils');

// The worker is bundled for production; Workbox's development checks and logs need a worker scope.
process.env.NODE_ENV = 'production';
/**
 * Loaded with await import because static imports are evaluated before any statement of this
 * module, and so before NODE_ENV is set above.
 */
const { dropOldTracks, makeTrackHandler } = await import('../scripts/offline-worker/tracks.mjs');

/**
 * Colours are 0xAARRGGBB strings, alpha first, so '0xFF203040' is expected back as '#203040'. The
 * values in more are spread last and replace the defaults.
 */
const scheme = (brightness, more = {}) => ({
  brightness,
  background: '0xFF203040',
  surface: '0xFF111111',
  primary: '0xFFAA0000',
  ...more,
});
/**
 * The name holds an ampersand and quotes, to show that the manifest keeps it as plain text.
 * Without firstTheme the activity's theme is null and the app's own theme applies; 'other' differs
 * in background and brightness, so a mix-up of the two shows.
 */
const app = (theme, extra = {}) => ({
  appName: 'Tide & "Co"',
  initialRoute: '/home',
  theme: 'app',
  themes: { app: theme, other: { colorScheme: scheme('light', { background: '0xFF0000FF' }), appBar: {} } },
  activities: [{ route: '/home', theme: extra.firstTheme ?? null }],
});

test('the manifest takes the first page: its background, and its app bar as seen over it', () => {
  const rows = [
    ['dark scheme, no bar colour: surface', { colorScheme: scheme('dark'), appBar: {} }, '#111111'],
    ['light scheme, no bar colour: primary', { colorScheme: scheme('light'), appBar: {} }, '#AA0000'],
    [
      'clear bar: the background',
      { colorScheme: scheme('dark'), appBar: { backgroundColor: '0x00FF0000' } },
      '#203040',
    ],
    ['half-clear bar: mixed', { colorScheme: scheme('dark'), appBar: { backgroundColor: '0x80FFFFFF' } }, '#9098A0'],
  ];
  // In the half-clear row alpha 0x80 is 128/255, about 0.502, so white over #203040 gives 32 + 223
  // × 0.502 ≈ 144 (0x90) for red, and likewise 0x98 and 0xA0. The clear bar has alpha 0, so its
  // red must not show at all.
  for (const [name, theme, bar] of rows)
    assert.deepEqual(firstPageColours(app(theme)), { background: '#203040', bar }, name);
  // The first page's own theme wins over the app's.
  assert.deepEqual(firstPageColours(app(rows[0][1], { firstTheme: 'other' })), {
    background: '#0000FF',
    bar: '#AA0000',
  });
  // Content with neither themes nor activities must not throw; both colours fall back to white.
  assert.deepEqual(firstPageColours({ appName: 'x' }), { background: '#FFFFFF', bar: '#FFFFFF' });

  const icons = [{ path: '/icons/a.png', size: 192, purpose: 'any' }];
  assert.deepEqual(webManifest(app(rows[0][1]), icons), {
    id: '/',
    name: 'Tide & "Co"',
    short_name: 'Tide & "Co"',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#203040',
    theme_color: '#111111',
    icons: [{ src: '/icons/a.png', sizes: '192x192', type: 'image/png', purpose: 'any' }],
  });
});

test('the page head gets the web app tags once, the worker address only when it ships', () => {
  const html = '<html><head><title>t</title></head><body></body></html>';
  // The quotes in the icon path check that attribute values are escaped: each must come out as
  // &#34; or it would end the href early.
  const on = withWebAppHead(html, { themeColor: '#111111', icon: '/icons/"a".png', worker: '/sw.js' });
  assert.match(on, /<link rel="manifest" href="\/manifest.webmanifest" \/>/);
  assert.match(on, /<meta name="theme-color" content="#111111" \/>/);
  assert.match(on, /href="\/icons\/&#34;a&#34;.png"/);
  assert.match(on, /<meta name="offline-worker" content="\/sw.js" \/><!-- \/web app --><\/head>/);
  // The input is the output of the first run, so the earlier block, with its colour and worker
  // tag, has to be found and replaced. A null worker leaves the tag out.
  const off = withWebAppHead(on, { themeColor: '#222222', icon: '/i.png', worker: null });
  assert.equal(off.match(/rel="manifest"/g).length, 1, 'a second run replaces the block');
  assert.doesNotMatch(off, /offline-worker|#111111/);
  // A page without a head has no place for the tags, and that must stop the build step instead of
  // passing unnoticed.
  assert.throws(() => withWebAppHead('<p>no head</p>', { themeColor: '#000000', icon: '/i.png', worker: null }));
});

test('the icons: two plain sizes, and a maskable one with the picture inside the middle', async () => {
  const place = mkdtempSync(join(tmpdir(), 'web-pwa-icons-'));
  try {
    // A builder's content with a launcher icon only: a red square.
    const builder = join(place, 'builder');
    mkdirSync(join(builder, 'content'), { recursive: true });
    const red = await generateImageBackgroundAsync({ width: 1024, height: 1024, backgroundColor: '#FF0000' });
    writeFileSync(join(builder, 'content', 'icon.png'), red);
    // An undefined root selects the packaged icon, whose plate is #14484F at every corner. With
    // the builder's icon the maskable corner is #203040, the background passed to writeIcons
    // below, while the plain sizes stay red to the edge.
    const rows = [
      // No content icon: the packaged one, whose adaptive foreground sits on its plate colour.
      ['packaged', undefined, { corner: [0x14, 0x48, 0x4f], maskableCorner: [0x14, 0x48, 0x4f] }],
      // A plain icon is drawn at 80% on the first page's background.
      ['launcher icon only', builder, { corner: [255, 0, 0], maskableCorner: [0x20, 0x30, 0x40], centre: [255, 0, 0] }],
    ];
    for (const [name, root, expected] of rows) {
      const out = join(place, `out-${name}`);
      const icons = await writeIcons(out, { background: '#203040', bar: '#111111' }, root);
      assert.deepEqual(
        icons.map(({ size, purpose }) => `${size} ${purpose}`),
        ['192 any', '512 any', '512 maskable'],
        name,
      );
      for (const icon of icons) {
        // The name carries 32 hex digits between the size and the extension, and the maskable file
        // is marked, so the two 512 icons cannot share a path.
        assert.match(icon.path, /^\/icons\/icon-\d+(-maskable)?\.[0-9a-f]{32}\.png$/, name);
        const png = await getPngInfo(join(out, icon.path));
        assert.deepEqual([png.width, png.height], [icon.size, icon.size], `${name}: ${icon.path}`);
        // Pixels lie row by row, bpp bytes each: at width 192, pixel (2, 2) starts at 386 × bpp.
        // Only three bytes are taken, so alpha is not compared.
        const pixel = (x, y) => [
          ...png.data.subarray((y * png.width + x) * png.bpp, (y * png.width + x) * png.bpp + 3),
        ];
        const want = icon.purpose === 'maskable' ? expected.maskableCorner : expected.corner;
        // At 80% the picture leaves about 51 of 512 pixels free on each side, so (2, 2) falls on
        // the plate in a maskable icon and on the picture in a plain one.
        assert.deepEqual(pixel(2, 2), want, `${name}: ${icon.purpose} ${icon.size} corner`);
        if (expected.centre) assert.deepEqual(pixel(icon.size >> 1, icon.size >> 1), expected.centre, name);
      }
    }
  } finally {
    rmSync(place, { recursive: true, force: true });
  }
});

const TRACK = 'http://app.test/assets/t.0123.mp3';
/**
 * The pattern repeats after 251 bytes, not at a round number, so a slice cut at a wrong offset
 * such as 256 or 500 does not pass for the start of the file.
 */
const BYTES = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** A server for one file that answers ranges as ours does, and a cache as the browser's. */
function world({ answer } = {}) {
  // The Range header of each request that reaches the network, in order; null stands for a request
  // for the whole file, whether made with a plain URL or a Request without that header.
  const asked = [];
  const fetch = async (request) => {
    const range = typeof request === 'string' ? null : request.headers.get('range');
    asked.push(range);
    // A test's own answer also receives serve, so it can fail at first and hand over to the normal
    // server later.
    return answer ? answer(range, serve) : serve(range);
  };
  // Both ends of a range are inclusive, hence end + 1 in the slice: 'bytes=500-' gives
  // 500-999/1000 with 500 bytes. Without a range of this form the whole file goes out with status
  // 200.
  const serve = (range) => {
    const m = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
    if (!m) return new Response(BYTES, { headers: { 'content-type': 'audio/mpeg', 'content-length': '1000' } });
    const start = Number(m[1]);
    const end = m[2] === '' ? 999 : Number(m[2]);
    return new Response(BYTES.slice(start, end + 1), {
      status: 206,
      headers: { 'content-range': `bytes ${start}-${end}/1000`, 'content-length': String(end - start + 1) },
    });
  };
  const stored = new Map();
  const cache = {
    // A body can be read only once, so a clone is handed out and the stored response stays
    // readable for the next match.
    match: async (url) => stored.get(url)?.clone(),
    // The body is read to its end before anything is stored, so a download that breaks off rejects
    // here and leaves no entry. A 206 is refused with a TypeError, as the Cache API does.
    put: async (url, response) => {
      const body = await response.arrayBuffer();
      if (response.status === 206) throw new TypeError('Partial response (status code 206) is unsupported');
      stored.set(url, new Response(body, { status: response.status, headers: response.headers }));
    },
  };
  const pending = [];
  const handle = makeTrackHandler({ openCache: async () => cache, fetch });
  // The request is a plain object because destination is read-only on a real Request and cannot be
  // set through its constructor.
  const ask = (range, destination = 'audio') =>
    handle({
      request: { url: TRACK, destination, headers: new Headers(range ? { range } : {}) },
      waitUntil: (done) => pending.push(done),
    });
  // Waits for the work handed to waitUntil up to this call, so tests call it after the answer has
  // arrived and before they look at the cache.
  const settled = () => Promise.all(pending);
  const storedBytes = async () => {
    const r = await cache.match(TRACK);
    return r && { status: r.status, bytes: new Uint8Array(await r.arrayBuffer()) };
  };
  return { ask, asked, settled, storedBytes };
}

const bodyOf = async (response) => new Uint8Array(await response.arrayBuffer());

test('a first play from the start is one download that feeds the element and stores the whole track', async () => {
  const w = world();
  const answer = await w.ask('bytes=0-');
  assert.equal(answer.status, 206);
  assert.equal(answer.headers.get('content-range'), 'bytes 0-999/1000');
  assert.deepEqual(await bodyOf(answer), BYTES);
  await w.settled();
  // The one request carried no range although the element asked for 'bytes=0-': the 206 above was
  // made from the whole download.
  assert.deepEqual(w.asked, [null]);
  assert.deepEqual(await w.storedBytes(), { status: 200, bytes: BYTES });

  // From then on the network is not asked: ranges are cut from the stored copy.
  const part = await w.ask('bytes=100-199');
  assert.equal(part.status, 206);
  assert.equal(part.headers.get('content-range'), 'bytes 100-199/1000');
  assert.deepEqual(await bodyOf(part), BYTES.slice(100, 200));
  assert.deepEqual(await bodyOf(await w.ask(null)), BYTES);
  assert.deepEqual(w.asked, [null]);
});

test('a seek before the track is stored plays its range and stores the whole file once, however many ranges follow', async () => {
  const w = world();
  // Both asks start before anything is stored, so neither can be served from the cache and the two
  // must share one whole download.
  const [first, second] = await Promise.all([w.ask('bytes=500-'), w.ask('bytes=0-')]);
  assert.deepEqual(await bodyOf(first), BYTES.slice(500));
  assert.deepEqual(await bodyOf(second), BYTES);
  await w.settled();
  // Requests with a range are left out of the count, since the seek may fetch its own part from
  // the network.
  assert.equal(w.asked.filter((range) => range === null).length, 1, `one whole download: ${w.asked}`);
  assert.deepEqual(await w.storedBytes(), { status: 200, bytes: BYTES });
});

test('what is not a whole track from a play is never stored', async () => {
  const rows = [
    ['the tag reader, not the audio element', { destination: '' }],
    ['a missing file', { answer: () => new Response('gone', { status: 404 }) }],
    [
      'a server that answers only parts',
      {
        answer: () => new Response(BYTES.slice(0, 10), { status: 206, headers: { 'content-range': 'bytes 0-9/1000' } }),
      },
    ],
  ];
  for (const [name, { destination = 'audio', answer }] of rows) {
    const w = world({ answer });
    const response = await w.ask('bytes=0-', destination);
    // The body is drained first, because a copy being stored alongside it may only finish once the
    // answer is read.
    await bodyOf(response);
    await w.settled();
    assert.equal(await w.storedBytes(), undefined, name);
  }

  // A network that fails fails the request as it would without the worker, and the next play tries again.
  let isDown = true;
  const w = world({
    answer: (range, serve) => (isDown ? Promise.reject(new TypeError('Failed to fetch')) : serve(range)),
  });
  await assert.rejects(w.ask('bytes=0-'));
  await w.settled();
  assert.equal(await w.storedBytes(), undefined);
  isDown = false;
  // The same handler is asked again, so a failed download must not be remembered as still running
  // or done.
  await bodyOf(await w.ask('bytes=0-'));
  await w.settled();
  assert.deepEqual(await w.storedBytes(), { status: 200, bytes: BYTES });
});

test('a stored track answers every Range case as the server does', async () => {
  const stored = new Response(TEN_BYTES, { headers: { 'content-type': 'audio/mpeg', 'content-length': '10' } });
  // Only match exists here, so any attempt to store or delete would throw and fail the test.
  const cache = { match: async () => stored.clone() };
  const handle = makeTrackHandler({
    openCache: async () => cache,
    fetch: () => assert.fail('a stored track is not fetched'),
  });
  for (const row of RANGE_CASES) {
    const request = { url: TRACK, destination: 'audio', headers: new Headers({ range: row[0] }) };
    const response = await handle({ request, waitUntil: () => {} });
    assert.deepEqual(await answerOf(response), wanted(row), row[0]);
  }
});

test('a new export keeps the stored tracks it still ships and drops the others', async () => {
  const origin = 'http://app.test';
  // The second name has a space, while a Request's url holds it as %20; the comparison must bring
  // both to one form or a track still shipped would be dropped.
  const kept = ['/assets/a.0123.mp3', '/assets/my song.4567.mp3'];
  const stored = [...kept, '/assets/old.89ab.mp3'].map((path) => new Request(new URL(path, origin)));
  const left = new Set(stored);
  // keys returns a copy, so entries can be deleted while the caller walks the list, and delete
  // works on the same Request objects it was given.
  const cache = { keys: async () => [...left], delete: async (request) => left.delete(request) };
  // new.cdef is shipped but not stored yet; the result below shows that it is not added.
  await dropOldTracks(cache, new Set([...kept, '/assets/new.cdef.mp3']));
  assert.deepEqual(
    [...left].map((request) => request.url),
    [`${origin}/assets/a.0123.mp3`, `${origin}/assets/my%20song.4567.mp3`],
  );
});

test("the project's server checks the worker anew on every launch, types the manifest and answers a track's ranges", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-pwa-'));
  const files = { 'index.html': '<html></html>', 'sw.js': '//', 'manifest.webmanifest': '{}', 't.mp3': '0123456789' };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const server = await serveDir(dir);
  try {
    const answer = async (path, headers = {}) => {
      const r = await fetch(`${server.url}${path}`, { headers });
      return {
        status: r.status,
        type: r.headers.get('content-type'),
        caching: r.headers.get('cache-control'),
        range: r.headers.get('content-range'),
        body: await r.text(),
      };
    };
    // no-cache lets the browser keep the worker but makes it ask the server before each use, while
    // the other files get no cache-control header at all.
    assert.deepEqual(await answer('/sw.js'), {
      status: 200,
      type: 'text/javascript; charset=utf-8',
      caching: 'no-cache',
      range: null,
      body: '//',
    });
    assert.deepEqual(await answer('/manifest.webmanifest'), {
      status: 200,
      type: 'application/manifest+json',
      caching: null,
      range: null,
      body: '{}',
    });
    // Four of the ten bytes come back, since 2-5 includes both ends.
    assert.deepEqual(await answer('/t.mp3', { range: 'bytes=2-5' }), {
      status: 206,
      type: 'audio/mpeg',
      caching: null,
      range: 'bytes 2-5/10',
      body: '2345',
    });
  } finally {
    // The server is closed before its folder is removed, so it never serves from a deleted
    // directory.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
