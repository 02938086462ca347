// Damaged ping answers through the real client and the real interstitial manager:
// whatever the server sends, navigations go ahead and the pings go on.
import { InterstitialAdUnitState, InterstitialManager } from '../ads/interstitial-manager';
import { demoConfig } from '../config/content.test-support';
import { bodyOf, mutants } from '../config/mutants.test-support';
import type { TelemetryConfig } from '../config/types';
import type { FullScreenCallbacks, InterstitialAd } from '../platform/ads/types';
import { httpResponse, makeFakeHttpClient } from '../platform/http/fake';
import { makeFakeLifecycle } from '../platform/lifecycle/fake';
import { TelemetryClient } from './telemetry-client';

const VALID = { isEnabled: true, interstitialDelay: 60_000, splashDelayMin: 1, splashDelayMax: 3 };
const CONFIG: TelemetryConfig = {
  serverBaseUrl: 'https://telemetry.example.com',
  appUuid: '4a5fa64e-782c-4436-a210-fc5f10c56ee2',
  signingKey: '34f8049a',
  enabled: true,
};
const player = demoConfig().activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config;

/** An ad network that always fills, and a user who closes each ad at once. */
function makeInterstitials(client: () => TelemetryClient) {
  let now = 1_700_000_000_000;
  const manager = new InterstitialManager({
    ads: {
      loadInterstitial: (adUnitId, _request, callbacks) => {
        let on: FullScreenCallbacks | null = null;
        const ad: InterstitialAd = {
          adUnitId,
          responseInfo: { mediationAdapterClassName: null },
          setFullScreenCallbacks: (c) => (on = c),
          show: () => on?.dismissed(ad),
          dispose: () => {},
        };
        callbacks.loaded(ad);
      },
    },
    now: () => now,
    logAnalyticsEvent: async () => 'recorded',
    telemetryEnabled: () => client().isEnabled,
    reportImpression: async () => {},
    pauseAudio: () => () => {},
  });
  manager.adUnits.push(new InterstitialAdUnitState({ adUnitId: 'unit-a' }));
  manager.pacing.setMinInterval(120_000);
  manager.start();
  /** One navigation as the dispatcher runs it; resolves to how often it went ahead. */
  const navigate = async () => {
    now += 1000;
    let proceeded = 0;
    const proceed = () => void proceeded++;
    if (!(await manager.interceptNavigation(player, proceed))) proceed();
    return proceeded;
  };
  return { manager, navigate };
}

function setUp(firstBody: string) {
  const bodies = [firstBody];
  const http = makeFakeHttpClient(() =>
    httpResponse(200, 'OK', new TextEncoder().encode(bodies.shift() ?? JSON.stringify(VALID))),
  );
  const splash: number[] = [];
  let client!: TelemetryClient;
  const ads = makeInterstitials(() => client);
  client = new TelemetryClient(ads.manager.pacing, CONFIG, {
    newHttpClient: () => http.client,
    lifecycle: makeFakeLifecycle().lifecycle,
    log: () => {},
    // The largest draw there is, to find a range's upper edge.
    random: () => 1 - 2 ** -53,
  });
  client.splashDelays.subscribe((v) => splash.push(v));
  return { client, http, splash, ...ads };
}

beforeEach(() => jest.useFakeTimers({ now: 1_766_000_000_000 }));
afterEach(() => jest.useRealTimers());

const cases = [{ name: 'the valid answer', record: VALID }, ...mutants(VALID)];

test('the table holds every field removed, retyped and oversized', () => {
  expect(cases.map((c) => c.name)).toEqual(
    expect.arrayContaining([
      'the record removed',
      'the record as array',
      'isEnabled removed',
      'isEnabled as string',
      'interstitialDelay as 2^53 + 2',
      'splashDelayMax as object',
    ]),
  );
});

test.each(cases)('$name: settings stay sane, navigations go ahead, the next ping comes', async (mutant) => {
  const { client, manager, http, splash, navigate } = setUp(bodyOf(mutant));
  await jest.advanceTimersByTimeAsync(0);

  expect(typeof client.isEnabled).toBe('boolean');
  const { minIntervalMs } = manager.pacing;
  expect(minIntervalMs === null || Number.isSafeInteger(minIntervalMs)).toBe(true);
  const answer = mutant.record as { splashDelayMin?: unknown; splashDelayMax?: unknown } | null | undefined;
  for (const value of splash) {
    expect(Number.isSafeInteger(value)).toBe(true);
    expect(value).toBeGreaterThanOrEqual(answer!.splashDelayMin as number);
    expect(value).toBeLessThanOrEqual(answer!.splashDelayMax as number);
  }
  expect([await navigate(), await navigate()]).toEqual([1, 1]);
  expect(jest.getTimerCount()).toBe(1);

  await jest.advanceTimersByTimeAsync(30 * 60 * 1000);
  expect(http.requests).toHaveLength(2);
  // The good answer after the bad one is taken whole.
  expect({ isEnabled: client.isEnabled, minIntervalMs: manager.pacing.minIntervalMs }).toEqual({
    isEnabled: true,
    minIntervalMs: 60_000,
  });
  expect(splash.at(-1)).toBe(3);
  expect(jest.getTimerCount()).toBe(1);
});
