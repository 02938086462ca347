// The project's own server (`npm start`): GET and HEAD only, never a file whose
// real path is outside its folder, the page only for page routes, byte ranges as
// HTTP defines them; malformed and hostile paths are answered and it goes on serving.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveDir } from '../scripts/serve-web.mjs';
import { answerOf, RANGE_CASES, TEN_BYTES, wanted } from './range-cases.mjs';

/**
 * Lays out a temporary folder with the served dist and, beside it, files that must not get out,
 * then checks the answers to requests against it. Most tests are rows of a table, and they share
 * one server and one set of files, made in before and removed in after. Answers are mostly
 * compared whole, status and body together, so a wrong file fails even under the right status. The
 * folder switch starts a server of its own, and the port tests run the script as a separate
 * process to check its options, its printed address and its exit code.
 */
const INDEX = '<!doctype html><title>app</title>';
const SECRET = 'the secret beside the served folder';
const SUB = '<!doctype html><title>sub</title>';

/**
 * Made while the module loads, not in before, because the rows below already build request paths
 * from it.
 */
const place = mkdtempSync(join(tmpdir(), 'serve-web-'));
const root = join(place, 'dist');
let server;
before(async () => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(root, 'sub'));
  // Its path begins with the whole path of dist, so comparing bare string prefixes would take it
  // for part of the served folder.
  mkdirSync(join(place, 'dist-evil'));
  mkdirSync(join(place, 'outside'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'sub', 'index.html'), SUB);
  writeFileSync(join(root, 'assets', 'a.txt'), 'asset');
  writeFileSync(join(root, 'ten.bin'), TEN_BYTES);
  // The same bytes as ten.bin under the worker's name, so both can be held to the same range
  // answers while their caching differs.
  writeFileSync(join(root, 'sw.js'), TEN_BYTES);
  writeFileSync(join(place, 'secret.txt'), SECRET);
  writeFileSync(join(place, 'dist-evil', 'secret.txt'), SECRET);
  writeFileSync(join(place, 'outside', 'secret.txt'), SECRET);
  // Links: one inside the folder, and ones that lead out of it.
  symlinkSync('a.txt', join(root, 'assets', 'alias.txt'));
  symlinkSync(join(place, 'secret.txt'), join(root, 'assets', 'secret.txt'));
  // A relative link is resolved from the folder it lies in: from dist/assets, ../.. is the
  // temporary folder, so this leads to the outside folder beside dist.
  symlinkSync('../../outside', join(root, 'assets', 'out'));
  symlinkSync('../../dist-evil', join(root, 'assets', 'evil'));
  // Its target is never created, so there is no real path to compare; the rows below expect 404
  // here, not 403.
  symlinkSync('nowhere.txt', join(root, 'assets', 'dangling.txt'));
  server = await serveDir(root);
});
after(async () => {
  // The server is undefined if before failed early; the folder must still be removed then.
  await server?.close();
  rmSync(place, { recursive: true, force: true });
});

/** One request with `path` sent exactly as written; `full` adds the answer's headers. */
function get(path, base = server.url, { method = 'GET', headers = {}, full = false } = {}) {
  // Only the host and port go through URL. Parsing the path as well would resolve its dot
  // segments, and /../secret.txt would leave as /secret.txt without testing anything.
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        ok(full ? { status: res.statusCode, headers: res.headers, body } : { status: res.statusCode, body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/** One test per row; a request left unanswered fails its test instead of holding the run. */
const cases = (rows, name, body) => rows.forEach((row) => test(name(row), { timeout: 20_000 }, () => body(row)));

// The first two end in an incomplete escape. In the third the escapes are whole, but the bytes are
// not valid UTF-8. The last, read as a URL, has an empty host.
cases(
  ['/%E0%A4%A', '/%', '/assets/%C3%28', '//'],
  (path) => `${path} is answered 400, and the next request is served`,
  async (path) => {
    assert.equal((await get(path)).status, 400);
    // The same server has to answer these, so a bad path that brought it down would fail here.
    assert.deepEqual(await get('/assets/a.txt'), { status: 200, body: 'asset' });
    assert.deepEqual(await get('/'), { status: 200, body: INDEX });
  },
);

// The status tells how a path was stopped. URL parsing resolves dot segments, %2e included, so
// /%2e%2e/secret.txt becomes /secret.txt, which dist does not have: 404. It does not treat %2f as
// a separator, so /..%2fsecret.txt climbs only once decoded, and a link only once followed: 403.
cases(
  [
    // The URL's own dot segments stay inside the folder, where there is no such file.
    ['/../secret.txt', 404],
    ['/assets/../../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/%2E%2E/secret.txt', 404],
    ['/.%2e/secret.txt', 404],
    ['http://127.0.0.1/../secret.txt', 404],
    ['/..%5csecret.txt', 404],
    ['/' + join(place, 'secret.txt'), 404],
    ['/' + encodeURIComponent(join(place, 'secret.txt')), 404],
    ['/assets/a.txt%00/../../../secret.txt', 404],
    // Escaped slashes that would climb out.
    ['/..%2fsecret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
    // A sibling folder whose name starts with the served one's.
    ['/..%2fdist-evil/secret.txt', 403],
    // Links whose real path is outside: a file, a folder, the sibling folder.
    ['/assets/secret.txt', 403],
    ['/assets/out/secret.txt', 403],
    ['/assets/evil/secret.txt', 403],
  ],
  ([path, status]) => `${path} serves nothing outside the folder: ${status}`,
  async ([path, status]) => {
    assert.deepEqual(await get(path), { status, body: status === 403 ? 'Forbidden\n' : 'Not found\n' });
  },
);

// A null body stands for 404. The extension counts only in the path, so /about?x=a.js is still a
// page route, while /assets/gone is refused without having one. /sub and /sub/ must both answer
// 200 directly, since get does not follow redirects.
cases(
  [
    ['/', INDEX],
    ['/assets/a.txt', 'asset'],
    // A link that stays inside the folder is followed.
    ['/assets/alias.txt', 'asset'],
    ['/sub/', SUB],
    ['/sub', SUB],
    // Page routes open the app.
    ['/audioplayer_1639411713_2358be2ddf', INDEX],
    ['/about/more/', INDEX],
    ['/about?x=a.js', INDEX],
    // Files that are not there: never the page, whose HTML a script tag or the worker would take.
    ['/_expo/static/js/web/PlayerBody-0123456789abcdef0123456789abcdef.js', null],
    ['/assets/gone', null],
    ['/assets/', null],
    ['/assets/dangling.txt', null],
    ['/gone.js', null],
    ['/favicon.ico', null],
    ['/about/picture.png', null],
  ],
  ([path, body]) => `${path} is answered ${body === null ? '404' : 'with its file'}`,
  async ([path, body]) => {
    assert.deepEqual(await get(path), body === null ? { status: 404, body: 'Not found\n' } : { status: 200, body });
  },
);

cases(
  ['POST', 'PUT', 'DELETE', 'OPTIONS', 'TRACE', 'PATCH', 'PROPFIND'],
  (method) => `${method} is refused with 405 and the methods allowed`,
  async (method) => {
    // Asks for a file that exists, so the refusal can only be about the method.
    const { status, headers, body } = await get('/assets/a.txt', server.url, { method, full: true });
    assert.deepEqual(
      { status, allow: headers.allow, body },
      { status: 405, allow: 'GET, HEAD', body: 'Method not allowed\n' },
    );
  },
);

test('HEAD tells of the whole file, a range asked or not, and sends no body', async () => {
  // HTTP defines ranges for GET alone, so bytes=2-5 must leave the length at 10, not 4, with no
  // content-range.
  for (const headers of [{}, { range: 'bytes=2-5' }]) {
    const answer = await get('/ten.bin', server.url, { method: 'HEAD', headers, full: true });
    assert.deepEqual(
      {
        status: answer.status,
        length: answer.headers['content-length'],
        range: answer.headers['content-range'],
        body: answer.body,
      },
      { status: 200, length: '10', range: undefined, body: '' },
    );
  }
});

cases(
  RANGE_CASES,
  ([range, status]) => `Range ${range} on 10 bytes is answered ${status}, on the worker's script with no-cache kept`,
  async (row) => {
    for (const path of ['/ten.bin', '/sw.js']) {
      const response = await fetch(`${server.url}${path}`, { headers: { range: row[0] } });
      const caching = response.headers.get('cache-control');
      assert.deepEqual(await answerOf(response), wanted(row), path);
      // A missing header reads as null, so ten.bin must carry no cache-control at all.
      assert.equal(caching, path === '/sw.js' ? 'no-cache' : null, path);
    }
  },
);

test('a folder switched under the server is served from then on: a new export replacing the old', async () => {
  const first = join(place, 'first');
  const second = join(place, 'second');
  for (const [dir, text] of [
    [first, 'first'],
    [second, 'second'],
  ]) {
    // Each export has an asset named after itself, so the answers show which of the two is being
    // served.
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), text);
    writeFileSync(join(dir, 'assets', `${text}.txt`), text);
  }
  const current = join(place, 'current');
  symlinkSync(first, current);
  const site = await serveDir(current);
  try {
    assert.deepEqual(await get('/assets/first.txt', site.url), { status: 200, body: 'first' });
    // Removes the link alone; the folder it pointed to stays. No request is made until the new
    // link is in place.
    rmSync(current);
    symlinkSync(second, current);
    assert.deepEqual(await get('/', site.url), { status: 200, body: 'second' });
    // A server that settled the real path once at its start would still find this file.
    assert.deepEqual(await get('/assets/first.txt', site.url), { status: 404, body: 'Not found\n' });
    assert.deepEqual(await get('/assets/second.txt', site.url), { status: 200, body: 'second' });
  } finally {
    await site.close();
  }
});

/** Runs `npm start`'s server on the folder and answers the address it prints. */
async function started(args, env) {
  // The script's path is relative, so the tests have to run from the project's root.
  const child = spawn(process.execPath, ['scripts/serve-web.mjs', '--dir', root, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  // Joined with stdout, because the tests look for refusal messages in the same text.
  child.stderr.on('data', (chunk) => (out += chunk));
  const code = new Promise((done) => child.on('exit', (c) => done(c)));
  const url = await Promise.race([
    new Promise((ok) =>
      child.stdout.on('data', () => /served at (\S+)\//.test(out) && ok(/served at (\S+)\//.exec(out)[1])),
    ),
    code.then((c) => ({ exited: c, out })),
  ]);
  return { url, child, code, out: () => out };
}

cases(
  [
    ['--port 0', ['--port', '0'], {}],
    ['--port=0', ['--port=0'], {}],
    ['PORT=0', [], { PORT: '0' }],
    ['--port 0 over PORT=1', ['--port', '0'], { PORT: '1' }],
  ],
  ([name]) => `the server takes its port from ${name} and survives a malformed path`,
  async ([, args, env]) => {
    const { url, child, code } = await started(args, env);
    try {
      // If the script stopped early, url is the object with its exit code and output, and the
      // message prints both.
      assert.equal(typeof url, 'string', JSON.stringify(url));
      assert.notEqual(new URL(url).port, '8081');
      assert.equal((await get('/%E0%A4%A', url)).status, 400);
      assert.deepEqual(await get('/', url), { status: 200, body: INDEX });
    } finally {
      child.kill();
      // Waits for the process to be gone, so it does not outlive its test or the folder it serves.
      await code;
    }
  },
);

cases(
  [
    [['--port', 'eighty'], {}, /--port must be a port number from 0 to 65535, not "eighty"/],
    [['--port'], {}, /--port must be a port number from 0 to 65535, not ""/],
    [[], { PORT: '70000' }, /PORT must be a port number from 0 to 65535, not "70000"/],
  ],
  ([args, env]) => `a bad port (${args.join(' ') || `PORT=${env.PORT}`}) is refused by name`,
  async ([args, env, message]) => {
    const { url } = await started(args, env);
    // A refused port means no address was printed, so url is the exit object here. A server that
    // started anyway would give a string, whose exited is undefined, and fail.
    assert.equal(url.exited, 2);
    assert.match(url.out, message);
  },
);
