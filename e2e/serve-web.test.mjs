// The project's own server (`npm start`) against malformed and hostile request
// paths: it answers each and goes on serving, and never a file outside its root.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveDir } from '../scripts/serve-web.mjs';

const INDEX = '<!doctype html><title>app</title>';
const SECRET = 'the secret beside the served folder';

/**
 * Made at load time, not in `before`, because rows of the tables below build absolute paths from
 * it. The secret goes directly in here, one level above the served root, so a single `..` that got
 * through would reach it.
 */
const place = mkdtempSync(join(tmpdir(), 'serve-web-'));
const root = join(place, 'dist');
let server;
before(async () => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'assets', 'a.txt'), 'asset');
  writeFileSync(join(place, 'secret.txt'), SECRET);
  server = await serveDir(root);
});
after(async () => {
  // The server stops before its folder is removed; `?.` covers a setup that failed before it
  // started.
  await server?.close();
  rmSync(place, { recursive: true, force: true });
});

/** One request with `path` sent exactly as written. */
function get(path, base = server.url) {
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    // The path goes in as a separate option because a URL object would resolve the dots first,
    // turning `/../secret.txt` into `/secret.txt`.
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => ok({ status: res.statusCode, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** One test per row; a request left unanswered fails its test instead of holding the run. */
const cases = (rows, name, body) => rows.forEach((row) => test(name(row), { timeout: 20_000 }, () => body(row)));

// Cut-off escapes, escapes that are not valid UTF-8 (%C3 must be followed by a continuation byte,
// and %28 is not one), and a bare double slash.
cases(
  ['/%E0%A4%A', '/%', '/assets/%C3%28', '//'],
  (path) => `${path} is answered 400, and the next request is served`,
  async (path) => {
    assert.equal((await get(path)).status, 400);
    assert.deepEqual(await get('/assets/a.txt'), { status: 200, body: 'asset' });
    assert.deepEqual(await get('/'), { status: 200, body: INDEX });
  },
);

// The climb is written with plain dots, escaped dots, escaped slashes, a backslash, a full URL as
// request target, absolute paths and a null byte.
cases(
  [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    'http://127.0.0.1/../secret.txt',
    '/' + join(place, 'secret.txt'),
    '/' + encodeURIComponent(join(place, 'secret.txt')),
    '//' + join(place, 'secret.txt'),
    '/assets/a.txt%00/../../../secret.txt',
  ],
  (path) => `${path} serves nothing outside the folder`,
  async (path) => {
    const { status, body } = await get(path);
    assert.notEqual(body, SECRET);
    // Any other status fails, 404 included.
    assert.ok([200, 400, 403].includes(status), `status ${status}`);
    if (status === 200) assert.equal(body, INDEX); // the single-page fallback
  },
);

/** Runs `npm start`'s server on the folder and answers the address it prints. */
async function started(args, env) {
  // The script path is relative, so the tests have to run from the project's root.
  const child = spawn(process.execPath, ['scripts/serve-web.mjs', '--dir', root, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  const code = new Promise((done) => child.on('exit', (c) => done(c)));
  // Answers a string once the address is printed, or an object with exit code and output if the
  // process ends first. The pattern is tried on all output so far, so a line split over two chunks
  // still matches.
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
      // After an early exit `url` is the object, and the message then shows the exit code and
      // output.
      assert.equal(typeof url, 'string', JSON.stringify(url));
      assert.notEqual(new URL(url).port, '8081');
      assert.equal((await get('/%E0%A4%A', url)).status, 400);
      assert.deepEqual(await get('/', url), { status: 200, body: INDEX });
    } finally {
      // Killing comes first, or waiting for the exit would never end.
      child.kill();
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
    // No kill is needed on the expected path, as the process ends by itself. Had it started
    // serving, `url` would be a string and `exited` undefined, failing the next check.
    const { url } = await started(args, env);
    assert.equal(url.exited, 2);
    assert.match(url.out, message);
  },
);
