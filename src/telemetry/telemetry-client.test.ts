import { createHmac } from 'node:crypto';

import type { TelemetryConfig } from '../config/types';
import { httpResponse, makeFakeHttpClient, type Responder } from '../platform/http/fake';
import type { HttpClient } from '../platform/http/types';
import { makeFakeLifecycle } from '../platform/lifecycle/fake';
import { InterstitialPacing } from '../ads/interstitial-pacing';
import { TelemetryClient } from './telemetry-client';

const NOW = 1_766_000_000_000;
const CONFIG: TelemetryConfig = {
  serverBaseUrl: 'https://telemetry.example.com',
  appUuid: '4a5fa64e-782c-4436-a210-fc5f10c56ee2',
  signingKey: '34f8049a',
  enabled: true,
};
const PING = `https://telemetry.example.com/v3/ping/?_v=3&a=${CONFIG.appUuid}`;

const json = (text: string, status = 200) => httpResponse(status, '', new TextEncoder().encode(text));
const ok: Responder = () => json('{}');

function setUp(options: { answer?: Responder; config?: TelemetryConfig; random?: () => number } = {}) {
  const lines: string[] = [];
  const splash: number[] = [];
  const lifecycle = makeFakeLifecycle();
  const http = makeFakeHttpClient(options.answer ?? ok);
  const made: HttpClient[] = [];
  const settings = new InterstitialPacing();
  settings.setMinInterval(120_000);
  const client = new TelemetryClient(settings, options.config ?? CONFIG, {
    newHttpClient: () => {
      // A distinct object each time, so the test can tell which client sent what.
      const one = { get: (url: string) => http.client.get(url) };
      made.push(one);
      return one;
    },
    lifecycle: lifecycle.lifecycle,
    log: (line) => lines.push(line),
    random: options.random ?? (() => 0),
  });
  client.splashDelays.subscribe((v) => splash.push(v));
  const urls = () => http.requests.map((r) => r.url);
  return { client, settings, lifecycle, http, urls, lines, splash, made };
}

/** Lets pending answers arrive without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

const THIRTY_MINUTES = 30 * 60 * 1000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('pings', () => {
  it('pings at creation with l=1 f=0, then every 30 minutes with 0/0, and logs each address', async () => {
    const { urls, lines } = setUp();
    expect(urls()).toEqual([`${PING}&l=1&f=0&_cb=${NOW}`]);
    await settle();
    expect(lines).toEqual([`Ping url -> ${PING}&l=1&f=0&_cb=${NOW}`, '{}']);

    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
    expect(urls()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(urls()[1]).toBe(`${PING}&l=0&f=0&_cb=${NOW + THIRTY_MINUTES}`);
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(urls()[2]).toBe(`${PING}&l=0&f=0&_cb=${NOW + 2 * THIRTY_MINUTES}`);
  });

  it('sends nothing while in the background and one ping with f=1 on return', async () => {
    const { urls, lifecycle } = setUp();
    await settle();
    lifecycle.emit('paused');
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * THIRTY_MINUTES);
    expect(urls()).toHaveLength(1);

    lifecycle.emit('resumed');
    expect(urls()).toEqual([`${PING}&l=1&f=0&_cb=${NOW}`, `${PING}&l=0&f=1&_cb=${NOW + 3 * THIRTY_MINUTES}`]);
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(urls()).toHaveLength(3);
    expect(urls()[2]).toContain('&l=0&f=0&');
  });

  it('ignores "inactive" and pings with f=0 on a return that followed no pause', async () => {
    const { urls, lifecycle } = setUp();
    await settle();
    lifecycle.emit('inactive');
    expect(urls()).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(urls()[1]).toContain('&l=0&f=0&');
  });

  it('schedules no timer for an answer that arrives in the background', async () => {
    let release!: () => void;
    const { urls, lifecycle } = setUp({
      answer: () => new Promise((resolve) => (release = () => resolve(json('{}')))),
    });
    lifecycle.emit('paused');
    release();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2 * THIRTY_MINUTES);
    expect(urls()).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(urls()[1]).toContain('&l=0&f=1&');
  });

  it('waits for a slow answer: no ping piles up meanwhile, the next comes 30 minutes after it', async () => {
    const held: (() => void)[] = [];
    const { urls } = setUp({
      answer: () => (held.length > 0 ? json('{}') : new Promise((resolve) => held.push(() => resolve(json('{}'))))),
    });
    const late = 45 * 60 * 1000;
    await jest.advanceTimersByTimeAsync(late);
    expect(urls()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    held[0]!();
    await settle();
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
    expect(urls()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(urls()[1]).toBe(`${PING}&l=0&f=0&_cb=${NOW + late + THIRTY_MINUTES}`);
  });

  it('keeps exactly one re-ping timer whatever the order of pings, answers and failures', async () => {
    const releases: (() => void)[] = [];
    let fail = false;
    const { client, lifecycle, urls } = setUp({
      answer: () =>
        new Promise((resolve, reject) => {
          const failing = fail;
          releases.push(() => (failing ? reject(new Error('offline')) : resolve(json('{"isEnabled": true}'))));
        }),
    });
    lifecycle.emit('resumed');
    void client.sendPing();
    fail = true;
    lifecycle.emit('resumed');
    expect(urls()).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(0);
    for (const release of releases.splice(0)) {
      release();
      await settle();
      expect(jest.getTimerCount()).toBe(1);
    }
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(urls()).toHaveLength(5);
    releases.splice(0).forEach((r) => r());
    await settle();
    expect(jest.getTimerCount()).toBe(1);
  });

  it.each([
    ['the base address', 'https://telemetry.example.com', 'https://telemetry.example.com/v3/ping/'],
    [
      'a path, query and fragment',
      'https://telemetry.example.com/api/v9?x=1#top',
      'https://telemetry.example.com/v3/ping/',
    ],
    ['another port and scheme', 'http://telemetry.example.com:8080', 'https://telemetry.example.com/v3/ping/'],
    ['credentials', 'https://user:secret@telemetry.example.com/', 'https://telemetry.example.com/v3/ping/'],
    ['an upper-case host', 'https://Telemetry.EXAMPLE.com', 'https://telemetry.example.com/v3/ping/'],
  ])('takes only the host from %s', async (_, serverBaseUrl, start) => {
    const { urls } = setUp({ config: { ...CONFIG, serverBaseUrl } });
    expect(urls()[0]).toBe(`${start}?_v=3&a=${CONFIG.appUuid}&l=1&f=0&_cb=${NOW}`);
  });

  it('form-encodes the values it sends', () => {
    const { urls } = setUp({ config: { ...CONFIG, appUuid: 'a b&c=d/é?#' } });
    expect(urls()[0]).toBe(
      `https://telemetry.example.com/v3/ping/?_v=3&a=a+b%26c%3Dd%2F%C3%A9%3F%23&l=1&f=0&_cb=${NOW}`,
    );
  });

  it('logs a server address without a host, sends nothing and still schedules', async () => {
    const { urls, lines } = setUp({ config: { ...CONFIG, serverBaseUrl: 'telemetry.example.com' } });
    await settle();
    expect(urls()).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^TypeError/)]);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('ping answers', () => {
  const before = { isEnabled: true, minIntervalMs: 120_000, splash: [] as number[] };
  test.each([
    ['isEnabled false', 200, '{"isEnabled": false}', { isEnabled: false }, null],
    ['an interval', 200, '{"interstitialDelay": 60000}', { minIntervalMs: 60_000 }, null],
    ['interval 0', 200, '{"interstitialDelay": 0}', { minIntervalMs: 0 }, null],
    ['a splash range of one value', 200, '{"splashDelayMin": 5, "splashDelayMax": 5}', { splash: [5] }, null],
    ['only the splash minimum', 200, '{"splashDelayMin": 5}', {}, null],
    ['only the splash maximum', 200, '{"splashDelayMax": 5}', {}, null],
    ['min above max', 200, '{"splashDelayMin": 6, "splashDelayMax": 5}', {}, /^RangeError/],
    [
      'nulls',
      200,
      '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 3}',
      {},
      null,
    ],
    ['other keys', 200, '{"enabled": false, "delay": 1}', {}, null],
    [
      'a text isEnabled, before the rest',
      200,
      '{"isEnabled": "false", "interstitialDelay": 60000, "splashDelayMin": 1, "splashDelayMax": 1}',
      {},
      /^TypeError.*isEnabled/,
    ],
    [
      'a text interval after a good isEnabled',
      200,
      '{"isEnabled": false, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 1}',
      { isEnabled: false },
      /^TypeError.*interstitialDelay/,
    ],
    [
      'a fractional interval',
      200,
      '{"interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 1}',
      {},
      /^TypeError/,
    ],
    [
      'a text splash bound after the others',
      200,
      '{"isEnabled": false, "interstitialDelay": 1, "splashDelayMin": "1", "splashDelayMax": 2}',
      { isEnabled: false, minIntervalMs: 1 },
      /^TypeError.*splashDelayMin/,
    ],
    [
      'HTTP 500 with an object',
      500,
      '{"isEnabled": false, "interstitialDelay": 60000}',
      { isEnabled: false, minIntervalMs: 60_000 },
      null,
    ],
    ['an empty body', 200, '', {}, /^SyntaxError/],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', {}, /^SyntaxError/],
    ['a JSON array', 200, '[{"isEnabled": false}]', {}, /^TypeError/],
    ['JSON null', 200, 'null', {}, /^TypeError/],
  ])('%s', async (_, status, body, changed, error) => {
    const { client, settings, splash, lines } = setUp({ answer: () => json(body, status) });
    await settle();
    expect({ isEnabled: client.isEnabled, minIntervalMs: settings.minIntervalMs, splash }).toEqual({
      ...before,
      ...changed,
    });
    const errors = lines.filter((l) => /^\w*Error/.test(l));
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(error)]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('logs a failed request and still schedules', async () => {
    const { lines } = setUp({ answer: () => Promise.reject(new Error('connection refused')) });
    await settle();
    expect(lines[1]).toBe('Error: connection refused');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('logs the decoded answer', async () => {
    const { lines } = setUp({ answer: () => json('{ "isEnabled" : false, "x": [1, 2] }') });
    await settle();
    expect(lines[1]).toBe('{"isEnabled":false,"x":[1,2]}');
  });

  test.each([
    [2, 4, 0, 2],
    [2, 4, 0.34, 3],
    [2, 4, 0.999999, 4],
    [-3, -3, 0.5, -3],
  ])('draws from [%i, %i] with random %f: %i', async (min, max, random, drawn) => {
    const { splash } = setUp({
      answer: () => json(JSON.stringify({ splashDelayMin: min, splashDelayMax: max })),
      random: () => random,
    });
    await settle();
    expect(splash).toEqual([drawn]);
  });

  it('keeps a switch-off until an answer switches it on again', async () => {
    const answers = ['{"isEnabled": false}', '{}', '{"isEnabled": true}'];
    const { client } = setUp({ answer: () => json(answers.shift()!) });
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(i === 0 ? 0 : THIRTY_MINUTES);
      seen.push(client.isEnabled);
    }
    expect(seen).toEqual([false, false, true]);
  });
});

describe('impression reports', () => {
  const expected = (t: number) =>
    createHmac('sha1', CONFIG.signingKey)
      .update(`${CONFIG.appUuid}:${t}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();

  it('sends the signed report through one client, kept for every report', async () => {
    const { client, urls, lines, made, http } = setUp();
    await settle();
    await client.reportAdImpression();
    jest.setSystemTime(NOW + 1234);
    await client.reportAdImpression();

    const reports = http.requests.filter((r) => r.url.includes('/v3/event/')).map((r) => r.url);
    const base = `https://telemetry.example.com/v3/event/?_v=3&a=${CONFIG.appUuid}&n=admob&e=i`;
    expect(reports).toEqual([
      `${base}&t=${NOW}&_s=${expected(NOW)}`,
      `${base}&t=${NOW + 1234}&_s=${expected(NOW + 1234)}`,
    ]);
    expect(lines.filter((l) => l.startsWith('Report url -> '))).toEqual(reports.map((r) => `Report url -> ${r}`));
    expect(urls()).toHaveLength(3);
    // made[0] is the report client; each ping took a client of its own.
    expect(made).toHaveLength(2);
  });

  test.each([NOW, 1, 999_999_999_999, 1_800_000_000_123])('the signature at t=%i is 27 of [a-z0-9_-]', async (t) => {
    jest.setSystemTime(t);
    const { client, http } = setUp();
    await client.reportAdImpression();
    const s = new URL(http.requests[1]!.url).searchParams.get('_s')!;
    expect(s).toBe(expected(t));
    expect(s).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('resolves and logs when the report fails', async () => {
    const { client, lines } = setUp({
      answer: (url) => (url.includes('/v3/event/') ? Promise.reject(new Error('timed out')) : json('{}')),
    });
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('Error: timed out');
  });
});

describe('a client', () => {
  it('observes the lifecycle once and paces the interstitials it was given', () => {
    const { client, lifecycle, settings } = setUp();
    expect(lifecycle.observerCount).toBe(1);
    expect(client.pacing).toBe(settings);
  });
});
