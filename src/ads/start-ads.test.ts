/*
 * Runs startAds against a harness of recorders and checks what it starts, in which order, and what
 * remains when a step fails. The harness wraps a fake SDK and the manager objects so that calls of
 * interest append to one shared log, while registered units, listeners, telemetry arguments,
 * captured errors and debug lines are kept apart. Tests reach it through setUp, which hands the
 * sink's detach function to afterEach. The time-out cases switch to fake timers before startAds is
 * called, since the wait would otherwise run in real time.
 */
import { demoConfig } from '../config/content.test-support';
import type { AppConfig, InterstitialAdUnit } from '../config/types';
import { makeFakeAdsSdk } from '../platform/ads/fake';
import type { AdapterStatus } from '../platform/ads/types';
import { attachDebugSink } from '../lib/debug-log';
import type { NavigationListener } from '../ui/navigation';
import { InterstitialPacing } from './interstitial-pacing';
import { BannerManager, NativeAdManager } from './managers';
import { startAds, type StartupInterstitials } from './start-ads';

const base = demoConfig();
/**
 * Numbering starts at 1: units('banner', 2) gives banner-1 and banner-2.
 */
const units = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ adUnitId: `${prefix}-${i + 1}` }));
const config = (change: Partial<AppConfig> = {}): AppConfig => ({
  ...base,
  nativeAdUnits: units('native', 1),
  bannerAdUnits: units('banner', 2),
  interstitialAdUnits: units('interstitial', 2),
  interstitialIntervalMs: 120_000,
  ...change,
});
/**
 * Spread first in a test's change, this clears all three kinds, and the one list written after it
 * comes back.
 */
const NO_UNITS = { nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] };

/**
 * started tells whether the unit was already in the list when start ran.
 */
type UnitState = { adUnitId: string; started: boolean };

/** Start-up's view of everything, with one log that keeps the order of what happened. */
function harness(controls: Parameters<typeof makeFakeAdsSdk>[0] = {}) {
  const fake = makeFakeAdsSdk(controls);
  const log: string[] = [];
  const sdk = {
    // Each call is logged before it reaches the fake, so the entry is there even when the fake
    // hangs, rejects or throws.
    initialize: () => (log.push('initialize'), fake.sdk.initialize()),
    requestTrackingAuthorization: () => (log.push('tracking'), fake.sdk.requestTrackingAuthorization()),
    androidApiLevel: () => (log.push('apiLevel'), fake.sdk.androidApiLevel()),
  };
  const pacing = new InterstitialPacing();
  const interstitials: StartupInterstitials<UnitState> & { readonly log: string[] } = {
    log,
    adUnits: [],
    pacing,
    interceptNavigation: async () => false,
    onNavigated: () => {},
    // Reads the units and the interval at the moment of the call. The logged text therefore proves
    // that both were set beforehand; a unit added later would keep started false.
    start() {
      for (const unit of this.adUnits) unit.started = true;
      log.push(`start ${this.adUnits.map((u) => u.adUnitId).join(',')} interval ${pacing.minIntervalMs}`);
    },
  };
  const banners = new BannerManager();
  const natives = new NativeAdManager();
  const listeners: NavigationListener[] = [];
  const telemetry: unknown[][] = [];
  const captured: unknown[][] = [];
  const lines: string[] = [];
  const detach = attachDebugSink((line) => lines.push(line));
  const deps = {
    crash: {
      captureException: async (...args: unknown[]) => void captured.push(args),
    },
    sdk,
    addListener: (listener: NavigationListener) => {
      listeners.push(listener);
      // Listeners are told apart by identity, so an unexpected object would show up as a question
      // mark.
      log.push(`listener ${listener === interstitials ? 'interstitials' : listener === banners ? 'banners' : '?'}`);
    },
    createTelemetryClient: (...args: unknown[]) => {
      telemetry.push(args);
      log.push('telemetry');
    },
    interstitials,
    interstitialUnit: (unit: InterstitialAdUnit): UnitState => ({ adUnitId: unit.adUnitId, started: false }),
    banners,
    natives,
  };
  return { fake, deps, log, pacing, interstitials, banners, natives, listeners, telemetry, captured, lines, detach };
}

let detach: (() => void) | null = null;
/**
 * Goes between tests and harness so that afterEach can detach the sink even when a test fails
 * halfway.
 */
const setUp = (...args: Parameters<typeof harness>) => {
  const h = harness(...args);
  detach = h.detach;
  return h;
};
afterEach(() => {
  detach?.();
  jest.useRealTimers();
});

describe('startAds', () => {
  test('runs its steps in order and registers every unit with its manager', async () => {
    const h = setUp({
      initialize: async () =>
        new Map<string, AdapterStatus>([
          ['com.google.android.gms.ads.MobileAds', { description: 'Ready' }],
          ['MediationAdapter', { description: 'Timeout' }],
        ]),
    });
    const c = config();
    await startAds(c, h.deps);

    expect(h.log).toEqual([
      'telemetry',
      'apiLevel',
      'tracking',
      'initialize',
      'listener interstitials',
      'start interstitial-1,interstitial-2 interval 120000',
      'listener banners',
    ]);
    expect(h.telemetry).toEqual([[h.interstitials.pacing, c.telemetry]]);
    expect(h.natives.adUnits).toEqual(c.nativeAdUnits);
    expect(h.interstitials.adUnits).toEqual([
      { adUnitId: 'interstitial-1', started: true },
      { adUnitId: 'interstitial-2', started: true },
    ]);
    expect(h.banners.adUnits).toEqual(c.bannerAdUnits.map((u) => ({ adUnitId: u.adUnitId })));
    expect(h.listeners).toEqual([h.interstitials, h.banners]);
    expect(h.lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'MediationAdapter::Timeout',
    ]);
    expect(h.captured).toEqual([]);
  });

  test('the interval comes from the configuration, whatever a ping set before', async () => {
    const h = setUp();
    // A value left by an earlier ping; expecting 45,000 shows that it is overwritten, not kept.
    h.pacing.setMinInterval(0);
    await startAds(config({ interstitialIntervalMs: 45_000 }), h.deps);
    expect(h.pacing.minIntervalMs).toBe(45_000);
  });

  test.each([
    ['API level 19 (the telemetry client still pings)', 19, ['telemetry', 'apiLevel']],
    ['API level 20', 20, ['telemetry', 'apiLevel', 'tracking', 'initialize']],
    ['no API level (not Android)', null, ['telemetry', 'apiLevel', 'tracking', 'initialize']],
  ])('%s', async (_name, apiLevel, steps) => {
    const h = setUp({ apiLevel });
    await startAds(config(), h.deps);
    // The first four entries suffice: with ads running, listeners follow them, and at level 19 the
    // log has just two, so a third entry would fail the match.
    expect(h.log.slice(0, 4)).toEqual(steps);
    const empty = apiLevel !== null && apiLevel < 20;
    expect(h.telemetry).toHaveLength(1);
    expect(h.natives.adUnits.length === 0).toBe(empty);
    expect(h.banners.adUnits.length === 0).toBe(empty);
    expect(h.interstitials.adUnits.length === 0).toBe(empty);
    expect(h.listeners.length === 0).toBe(empty);
  });

  test('no ad units: no initialisation and no tracking request, nothing registered', async () => {
    const h = setUp();
    await startAds(config(NO_UNITS), h.deps);
    expect(h.log).toEqual(['telemetry', 'apiLevel']);
    expect(h.listeners).toEqual([]);
  });

  // The native row expects no listener because NativeAdManager is not one; only the interstitial
  // row expects a start entry.
  test.each([
    ['native', { ...NO_UNITS, nativeAdUnits: units('native', 1) }, [], false],
    ['interstitial', { ...NO_UNITS, interstitialAdUnits: units('interstitial', 1) }, ['interstitials'], true],
    ['banner', { ...NO_UNITS, bannerAdUnits: units('banner', 1) }, ['banners'], false],
  ])('one %s unit alone starts the SDK once and registers only its manager', async (_kind, change, names, starts) => {
    const h = setUp();
    await startAds(config(change), h.deps);
    expect(h.log.filter((s) => s === 'initialize')).toEqual(['initialize']);
    expect(h.log.filter((s) => s === 'tracking')).toEqual(['tracking']);
    expect(h.log.filter((s) => s.startsWith('listener')).map((s) => s.split(' ')[1])).toEqual(names);
    expect(h.log.some((s) => s.startsWith('start'))).toBe(starts);
  });

  test.each([
    ['hangs', () => new Promise<never>(() => {})],
    ['rejects', () => Promise.reject(new Error('no network'))],
    [
      'throws',
      () => {
        throw new Error('SDK missing');
      },
    ],
  ])('an initialisation that %s logs the time-out and registration goes on', async (_name, initialize) => {
    jest.useFakeTimers();
    const h = setUp({ initialize: initialize as () => Promise<never> });
    let done = false;
    const run = startAds(config(), h.deps).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2999);
    // Only the hanging case has to last until the time-out. A rejection or a throw may let
    // startAds finish earlier, so nothing is asserted for them at 2,999 ms.
    if (_name === 'hangs') {
      expect(done).toBe(false);
      expect(h.banners.adUnits).toEqual([]);
    }
    // This completes 3,000 ms, the point at which the hanging case must be given up.
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await run;
    expect(h.lines).toEqual([':::Admob initialize timeout:::']);
    expect(h.banners.adUnits).toHaveLength(2);
    expect(h.listeners).toEqual([h.interstitials, h.banners]);
    expect(h.captured).toEqual([]);
  });

  test('an initialisation that answers in time is not followed by a time-out line', async () => {
    jest.useFakeTimers();
    const h = setUp();
    // The clock has not moved when this returns; the 6,000 ms that follow go past the 3,000 ms
    // limit and would bring out a late time-out line.
    await startAds(config(), h.deps);
    await jest.advanceTimersByTimeAsync(6000);
    expect(h.lines).toEqual([':::Admob adapters:::', 'FakeAdapter::Ready']);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a throw ends the sequence there, is reported with the hint and logged, and startAds completes', async () => {
    const h = setUp();
    const boom = new Error('register failed');
    // Replaced after the harness was built; startAds gets the same object through deps, so it
    // meets the throwing version.
    h.interstitials.start = () => {
      throw boom;
    };
    await expect(startAds(config(), h.deps)).resolves.toBeUndefined();
    // The hint carries the error as text under a fixed key, and the same text goes to the debug
    // log.
    expect(h.captured).toEqual([[boom, { 'Exception in ads initialization: ': 'Error: register failed' }]]);
    expect(h.lines.at(-1)).toBe('Error: register failed');
    // Done before the throw stays done; the banners come after it and are not registered.
    expect(h.telemetry).toHaveLength(1);
    expect(h.natives.adUnits).toHaveLength(1);
    // The interstitials were added as listener ahead of their start, so they stay registered
    // although start threw.
    expect(h.listeners).toEqual([h.interstitials]);
    expect(h.banners.adUnits).toEqual([]);
  });

  test('a failing telemetry client is reported and nothing else starts', async () => {
    const h = setUp();
    // This replacement writes no log entry, so an empty log means that not even the API level was
    // asked for.
    h.deps.createTelemetryClient = () => {
      throw new TypeError('bad base URL');
    };
    await startAds(config(), h.deps);
    expect(h.captured).toEqual([
      [expect.any(TypeError), { 'Exception in ads initialization: ': 'TypeError: bad base URL' }],
    ]);
    expect(h.log).toEqual([]);
  });
});
