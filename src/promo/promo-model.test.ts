/*
 * Checks how promo state and interstitial suppression follow the fetched record, first through
 * direct refresh calls and then through timer ticks. Each model runs a real repository over fake
 * HTTP and preferences, so a record passes through fetching and parsing before the model sees it.
 * The tests read the outcome from the model's snapshot, the suppressed paths, the request list and
 * the recorded sequence of state kinds. Timed cases need fake timers in place before the model
 * starts.
 */
import { makeFakeHttpClient } from '../platform/http/fake';
import { makeFakePreferences } from '../platform/preferences/fake';
import type { Preferences } from '../platform/preferences/types';
import { InterstitialPacing } from '../ads/interstitial-pacing';
import { intervalTicker } from './ticker';
import { GamificationRepository } from './gamification-repository';
import { parsePromoConfig } from './promo-config';
import { PromoModel, PromoRefreshTimer, type PromoState } from './promo-model';
import { BANNER_PATH, BANNER_RECORD, makePromoResponder } from './promo-responder';

const PLAYER = '/audioPlayer_1700000000000_0123456789';
const ABOUT = '/about';
const naming = (...activityPaths: string[]) => ({ ...BANNER_RECORD, activityPaths });

/** A model over the responder with `records`; the records can be changed between ticks. */
function setUp(records: { [path: string]: unknown }, preferences: Preferences = makeFakePreferences()) {
  const http = makeFakeHttpClient((url, headers) => makePromoResponder(records).get(url, headers));
  const interstitials = new InterstitialPacing();
  // Seeded so that a refresh whose promo names no pages must visibly clear old paths; with an
  // empty start, that case would pass even if nothing were called.
  interstitials.suppress(['/stale']);
  const repository = new GamificationRepository({
    packageName: 'com.example.app',
    projectId: 'p-1',
    http: http.client,
    preferences,
    newInstallationId: () => 'id-1',
    log: () => {},
  });
  const model = new PromoModel({
    repository,
    interstitials,
    startTicker: intervalTicker,
  });
  const states: PromoState['kind'][] = [];
  // The listener is called at once with the current state, so every recorded sequence begins with
  // PromoNone before any refresh.
  model.addListener((s) => states.push(s.kind));
  return { model, http, interstitials, states };
}

/**
 * The expected config goes through the real parser, because the model publishes the parsed form
 * and not the raw record.
 */
const available = (record: object): PromoState => ({
  kind: 'PromoAvailable',
  config: parsePromoConfig(record as { [key: string]: unknown }),
});

describe('PromoModel.refresh', () => {
  test.each([
    ['an enabled record', naming(PLAYER, ABOUT), [PLAYER, ABOUT], available(naming(PLAYER, ABOUT))],
    ['a disabled record that names pages', { ...naming(PLAYER), isEnabled: false }, [], { kind: 'PromoNone' }],
    ['a record that fails', { ...naming(PLAYER), titleColor: '12345' }, [], { kind: 'PromoNone' }],
    ['the fixed banner', BANNER_RECORD, [], available(BANNER_RECORD)],
  ])('%s: suppressed paths %j', async (_, record, suppressed, state) => {
    const { model, interstitials } = setUp({ [BANNER_PATH]: record });
    const before = interstitials.suppressedPaths;
    await model.refresh();
    // Identity, not equality: the same collection object must survive the refresh with changed
    // contents, so a holder of the earlier reference sees the new paths.
    expect(interstitials.suppressedPaths).toBe(before);
    expect([...interstitials.suppressedPaths]).toEqual(suppressed);
    expect(model.getSnapshot()).toEqual(state);
  });

  test('a failure to read the installation id leaves the state and the suppressed paths as they were', async () => {
    let broken = false;
    const values = makeFakePreferences();
    const preferences: Preferences = {
      // The flag is read on each call, so the first refresh succeeds and only the second meets the
      // failure.
      getItem: (key) => (broken ? Promise.reject(new Error('storage gone')) : values.getItem(key)),
      setItem: (key, value) => values.setItem(key, value),
    };
    const { model, interstitials, states } = setUp({ [BANNER_PATH]: naming(PLAYER) }, preferences);
    await model.refresh();
    broken = true;
    await expect(model.refresh()).rejects.toThrow('storage gone');
    // The model awaits the config before it suppresses or publishes, so a rejection there skips
    // both steps and the first refresh's results remain.
    expect([...interstitials.suppressedPaths]).toEqual([PLAYER]);
    expect(model.getSnapshot()).toEqual(available(naming(PLAYER)));
    expect(states).toEqual(['PromoNone', 'PromoAvailable']);
  });

  test('an equal record is not published again; dismiss publishes PromoNone', async () => {
    const { model, states } = setUp({ [BANNER_PATH]: naming(PLAYER) });
    await model.refresh();
    await model.refresh();
    model.dismiss();
    model.dismiss();
    // Five calls or events could report here: the registration, two refreshes and two dismissals.
    // The second refresh and the second dismissal repeat the current state and add nothing.
    expect(states).toEqual(['PromoNone', 'PromoAvailable', 'PromoNone']);
  });
});

describe('refresh ticks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('nothing is fetched at start; the first fetch is 300 s later, then every 300 s', async () => {
    const { model, http } = setUp({ [BANNER_PATH]: naming(PLAYER) });
    model.start();
    await jest.advanceTimersByTimeAsync(299_999);
    expect(http.requests).toHaveLength(0);
    // The async advance also lets pending promises run, so the fetch begun by this tick has been
    // published before the snapshot is read.
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(1);
    expect(model.getSnapshot().kind).toBe('PromoAvailable');
    await jest.advanceTimersByTimeAsync(600_000);
    // One request at 300 s plus those at 600 s and 900 s makes three.
    expect(http.requests).toHaveLength(3);
    model.stop();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(http.requests).toHaveLength(3);
  });

  test('a dismissal lasts until the next tick', async () => {
    const { model, states } = setUp({ [BANNER_PATH]: naming(PLAYER) });
    model.start();
    await jest.advanceTimersByTimeAsync(300_000);
    model.dismiss();
    // The dismissal falls at 300 s, and this stops 1 ms short of the tick at 600 s.
    await jest.advanceTimersByTimeAsync(299_999);
    expect(model.getSnapshot().kind).toBe('PromoNone');
    await jest.advanceTimersByTimeAsync(1);
    expect(model.getSnapshot().kind).toBe('PromoAvailable');
    expect(states).toEqual(['PromoNone', 'PromoAvailable', 'PromoNone', 'PromoAvailable']);
    model.stop();
  });

  test('a second start without a stop fails; after a stop it starts again', () => {
    const timer = new PromoRefreshTimer(300_000, () => {}, intervalTicker);
    timer.start();
    // Given an error object, toThrow compares the message only.
    expect(() => timer.start()).toThrow(
      new Error('Timer is already running! Use stop() to stop it before restarting.'),
    );
    timer.stop();
    expect(() => timer.start()).not.toThrow();
    timer.stop();
  });
});
