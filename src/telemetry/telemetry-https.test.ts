/*
 * Drives a TelemetryClient through pings and an impression report against the local server and
 * checks both the request lines it receives and the settings the client takes from the answers.
 * The setup makes the certificate and starts the server before the tests; both tests use that
 * server and its running list of request URLs. The first test trusts the certificate and expects
 * full exchanges, while the second leaves it out and expects the handshake to fail. Timers are
 * stubs that never fire, so pings come only from the constructor and explicit calls.
 */
import { execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, request, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TelemetryConfig } from '../config/types';
import { makeFetchHttpClient } from '../platform/http/fetch-client';
import { makeFakeLifecycle } from '../platform/lifecycle/fake';
import { InterstitialPacing } from '../ads/interstitial-pacing';
import { TelemetryClient } from './telemetry-client';

// A real TLS exchange with a server on 127.0.0.1 whose certificate this test
// makes. Jest's environment replaces fetch, so the client's fetch is node's
// https trusting that certificate; the connection goes to the server's port
// for the address's default one, as a local DNS-and-port mapping would.

const NOW = 1_766_000_000_000;
/**
 * The port and path here must not survive into a request: tlsFetch rejects an address with an
 * explicit port, and the expected URLs start directly at /v3/.
 */
const CONFIG: TelemetryConfig = {
  serverBaseUrl: 'https://127.0.0.1:9/ignored/path',
  appUuid: '4a5fa64e-782c-4436-a210-fc5f10c56ee2',
  signingKey: '34f8049a',
  enabled: true,
};

let dir: string;
let cert: Buffer;
let server: Server;
let port: number;
/**
 * Never cleared between tests. The first test compares the whole list, so a test that reaches the
 * server must not run before it.
 */
const seen: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'telemetry-tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  cert = readFileSync(join(dir, 'cert.pem'));
  server = createServer(
    { key: readFileSync(join(dir, 'key.pem')), cert },
    (req: IncomingMessage, res: ServerResponse) => {
      seen.push(req.url ?? '');
      if (req.url?.startsWith('/v3/ping/')) {
        // A server error with a JSON object is still applied.
        res.writeHead(500, { 'content-type': 'application/json' });
        // Equal bounds make the random delay predictable: the span is 7 - 7 + 1 = 1, and the floor
        // of a random value below 1 is 0, so the delay is 7 on every ping.
        res.end('{"isEnabled": false, "interstitialDelay": 45000, "splashDelayMin": 7, "splashDelayMax": 7}');
      } else {
        res.writeHead(204);
        res.end();
      }
    },
  );
  // Port 0 lets the system pick a free one, so the port can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** `promise`, or a failure saying `what` after `ms` of real time: the server is a real one. */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(what)), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    // Without this, a promise that settles in time would leave the timer pending for the rest of
    // its delay.
    clearTimeout(timer);
  }
}

/** fetch over node's https, trusting only the test's certificate. */
const tlsFetch = (url: string) =>
  new Promise<Response>((resolve, reject) => {
    const target = new URL(url);
    if (target.protocol !== 'https:' || target.port !== '')
      reject(new Error(`not a default-port https address: ${url}`));
    const req = request(
      { host: target.hostname, port, path: `${target.pathname}${target.search}`, method: 'GET', ca: cert },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: {
              forEach: (visit: (v: string, n: string) => void) =>
                Object.entries(res.headers).forEach(([n, v]) => visit(String(v), n)),
            },
            // A small Buffer can be a view into a larger shared pool, so only the body's own byte
            // range is copied out.
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
          } as unknown as Response);
        });
      },
    );
    req.on('error', reject);
    req.end();
  });

it('sends the ping and the signed report to an HTTPS server, which sees the exact queries', async () => {
  const lines: string[] = [];
  const splash: number[] = [];
  const timers: number[] = [];
  let firstScheduled!: () => void;
  // The re-ping is scheduled once the first ping's answer is in.
  const firstAnswered = new Promise<void>((resolve) => (firstScheduled = resolve));
  const settings = new InterstitialPacing();
  // A starting value different from the server's 45000, so the final check proves that a ping
  // replaced it.
  settings.setMinInterval(120_000);
  let now = NOW;
  const client = new TelemetryClient(settings, CONFIG, {
    newHttpClient: () => makeFetchHttpClient(tlsFetch),
    clock: {
      now: () => now,
      // Records the delay and drops the callback, so no re-ping adds a request to the expected
      // list.
      setTimeout: (_run, ms) => {
        timers.push(ms);
        firstScheduled();
        return 0;
      },
      clearTimeout: () => {},
    },
    lifecycle: makeFakeLifecycle().lifecycle,
    log: (line) => lines.push(line),
  });
  // Subscribing after construction still catches the first value, because the constructor's ping
  // has to wait for the network before it applies anything.
  client.splashDelays.subscribe((v) => splash.push(v));
  await within(firstAnswered, 3000, 'the first ping was not answered');

  // Moving the clock by 5 ms tells the later requests from the first ping, whose URL was built
  // with NOW during construction.
  now = NOW + 5;
  await client.reportAdImpression();
  await client.sendPing();

  // The expected signature is computed here independently of the client's own code. Lowercasing
  // comes after the base64url encoding, so it changes the text and not the digest bytes.
  const s = createHmac('sha1', '34f8049a')
    .update(`${CONFIG.appUuid}:${NOW + 5}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(seen).toEqual([
    `/v3/ping/?_v=3&a=${CONFIG.appUuid}&l=1&f=0&_cb=${NOW}`,
    `/v3/event/?_v=3&a=${CONFIG.appUuid}&n=admob&e=i&t=${NOW + 5}&_s=${s}`,
    `/v3/ping/?_v=3&a=${CONFIG.appUuid}&l=0&f=0&_cb=${NOW + 5}`,
  ]);
  // The client catches its failures and only logs them, so a failed exchange shows up here and not
  // as a rejection.
  expect(lines.filter((l) => /Error/.test(l))).toEqual([]);
  expect({ isEnabled: client.isEnabled, minIntervalMs: settings.minIntervalMs, splash }).toEqual({
    isEnabled: false,
    minIntervalMs: 45_000,
    splash: [7, 7],
  });
  expect(timers).toEqual([30 * 60 * 1000, 30 * 60 * 1000]);
});

it('refuses a server whose certificate it does not trust', async () => {
  const lines: string[] = [];
  const untrusting = (url: string) =>
    new Promise<Response>((_, reject) => {
      const target = new URL(url);
      // With no ca option the self-signed certificate fails verification. The promise settles only
      // through the error event, so an accepted connection would leave the test hanging until it
      // times out.
      const req = request({ host: target.hostname, port, path: target.pathname, method: 'GET' });
      req.on('error', reject);
      req.end();
    });
  const before = seen.length;
  const client = new TelemetryClient(new InterstitialPacing(), CONFIG, {
    newHttpClient: () => makeFetchHttpClient(untrusting),
    clock: { now: () => NOW, setTimeout: () => 0, clearTimeout: () => {} },
    lifecycle: makeFakeLifecycle().lifecycle,
    log: (line) => lines.push(line),
  });
  await client.sendPing();
  expect(seen).toHaveLength(before);
  // One failure comes from the constructor's ping and one from the explicit call; the logged ping
  // URLs do not start with "Error".
  expect(lines.filter((l) => l.startsWith('Error'))).toHaveLength(2);
});
