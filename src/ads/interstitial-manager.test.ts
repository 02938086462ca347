/*
 * Drives a real InterstitialManager through loads, navigations and ad callbacks, and checks which
 * navigations an ad holds back and that a held page still opens exactly once. makeWorld wires the
 * manager to a hand-moved clock, a fake ads door and recorders for events, reports and audio. A
 * test answers a load with loaded or failed, sends a navigation with navigate, and ends the ad
 * with close or failShow. Request counts reveal whether a load was started, since start already
 * makes one per unit and closing an ad makes another. The pacing table writes such stories as
 * steps, which run plays in order against one world.
 */
import { demoConfig } from '../config/content.test-support';
import type { ActivityConfig } from '../config/types';
import { attachDebugSink } from '../lib/debug-log';
import type {
  AdError,
  AdRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../platform/ads/types';
import { InterstitialAdUnitState, InterstitialManager } from './interstitial-manager';

const config = demoConfig();
/**
 * Most stories need a destination that allows an interstitial, so this activity must have
 * showInterstitial set and list adMobInterstitial among its placements; with either missing,
 * interceptNavigation returns false before it looks at a unit.
 */
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config;
/**
 * Must lie well above zero. The manager reads lastShownAt 0 as never shown, and load refuses while
 * now is below lastLoadFailure + 30,000, so a clock starting at 0 would block the very first load.
 */
const START = 1_700_000_000_000;
const ERROR: AdError = { code: '3', message: 'no fill' };

class FakeInterstitial implements InterstitialAd {
  readonly responseInfo = { mediationAdapterClassName: 'com.example.Adapter' };
  callbacks: FullScreenCallbacks | null = null;
  shows = 0;
  disposed = 0;
  throwOnShow = false;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    if (this.throwOnShow) throw new Error('activity gone');
    this.shows++;
  }
  dispose() {
    this.disposed++;
  }
}

/**
 * A request is open while ad is unset. Both answers, success and failure, set it, which is how
 * pendingFor tells an answered request from a waiting one.
 */
type LoadRequest = {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  ad?: FakeInterstitial;
};

/** The app around one manager: a clock, an ads door that answers when told, and what reaches the outside. */
function makeWorld({ units = ['unit-a'], interval = 120_000 as number | null, refuseLoads = false } = {}) {
  let now = START;
  let enabled = true;
  const requests: LoadRequest[] = [];
  const events: string[] = [];
  const reports = jest.fn(async () => {});
  const audio: string[] = [];
  const manager = new InterstitialManager({
    ads: {
      loadInterstitial: (adUnitId, request, callbacks) => {
        // Recorded before the refusal below, so a load that throws still counts as a request.
        requests.push({ adUnitId, request, callbacks });
        if (refuseLoads) throw new Error('not initialised');
      },
    },
    now: () => now,
    logAnalyticsEvent: async (name, parameters) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
      return 'recorded';
    },
    telemetryEnabled: () => enabled,
    reportImpression: reports,
    pauseAudio: () => {
      audio.push('pause');
      return () => void audio.push('resume');
    },
  });
  for (const id of units) manager.adUnits.push(new InterstitialAdUnitState({ adUnitId: id }));
  manager.pacing.setMinInterval(interval);
  manager.start();

  const pendingFor = (id: string) => {
    // Takes the newest unanswered request of that unit; undefined means no load is waiting, and
    // loaded and failed then throw instead of passing quietly.
    const open = requests.filter((r) => r.adUnitId === id && !r.ad);
    return open[open.length - 1];
  };
  // On screen means callbacks registered, shown at least once and not yet disposed. onClosed
  // disposes the ad, so a closed one drops out by itself.
  const shownAd = () => requests.map((r) => r.ad).find((ad) => ad?.callbacks && ad.shows > 0 && ad.disposed === 0);

  /** Each navigation proceeds through here: the dispatcher's own continuation. */
  const navigations: { taken: boolean; proceeded: number; route: string }[] = [];
  async function navigate(activity: ActivityConfig = player) {
    const nav = { taken: false, proceeded: 0, route: activity.route };
    navigations.push(nav);
    const proceed = () => {
      nav.proceeded++;
      events.push(`v3-navigation ${activity.route}`);
    };
    // The manager may call proceed before this promise settles, as it does when show throws. It
    // still answers true then, so the next line does not open the page a second time.
    nav.taken = await manager.interceptNavigation(activity, proceed);
    if (!nav.taken) proceed();
    return nav;
  }

  return {
    manager,
    requests,
    events,
    reports,
    audio,
    navigations,
    navigate,
    advance: (ms: number) => void (now += ms),
    setEnabled: (value: boolean) => void (enabled = value),
    /** The unit's open load request answers with an ad. */
    loaded(id = units[0]!) {
      const r = pendingFor(id);
      if (!r) throw new Error(`no open load for ${id}`);
      r.ad = new FakeInterstitial(id);
      r.callbacks.loaded(r.ad);
      return r.ad;
    },
    failed(id = units[0]!) {
      const r = pendingFor(id);
      if (!r) throw new Error(`no open load for ${id}`);
      // This ad is not handed to the manager; it only marks the request as answered, so that
      // pendingFor stops returning it.
      r.ad = new FakeInterstitial(id);
      r.callbacks.failedToLoad(ERROR);
    },
    shownAd,
    close() {
      const ad = shownAd()!;
      ad.callbacks!.dismissed(ad);
    },
    failShow() {
      const ad = shownAd()!;
      ad.callbacks!.failedToShow(ad, ERROR);
    },
  };
}

type World = ReturnType<typeof makeWorld>;

/** A step of a pacing story; `nav` and `nav ahead` say what the navigation must meet. */
type Step =
  | 'loaded'
  | 'load fails'
  | 'nav shows ad'
  | 'nav goes ahead'
  | 'close'
  | 'show fails'
  | 'disabled'
  | 'suppress player'
  | { wait: number }
  | { delay: number | null };

async function run(world: World, steps: readonly Step[]) {
  for (const step of steps) {
    if (typeof step === 'object') {
      // Waiting only moves the clock; no timer runs, so a due retry happens at the next navigation
      // and not by itself.
      if ('wait' in step) world.advance(step.wait);
      else world.manager.pacing.setMinInterval(step.delay);
      continue;
    }
    switch (step) {
      case 'loaded':
        world.loaded();
        break;
      case 'load fails':
        world.failed();
        break;
      case 'nav shows ad': {
        const nav = await world.navigate();
        expect({ taken: nav.taken, proceeded: nav.proceeded }).toEqual({ taken: true, proceeded: 0 });
        expect(world.shownAd()).toBeDefined();
        break;
      }
      case 'nav goes ahead': {
        const nav = await world.navigate();
        expect({ taken: nav.taken, proceeded: nav.proceeded }).toEqual({ taken: false, proceeded: 1 });
        break;
      }
      case 'close':
        world.close();
        break;
      case 'show fails':
        world.failShow();
        break;
      case 'disabled':
        world.setEnabled(false);
        break;
      case 'suppress player':
        world.manager.pacing.suppress([player.route]);
        break;
    }
  }
}

describe('pacing', () => {
  // The number closing each row is the total of load requests, counting the one from start. In the
  // 120,000 ms row the second comes from the close; at 119,999 ms elapsed the manager returns
  // false, and one more millisecond makes the elapsed time equal to the interval, which is no
  // longer below it. The back-off row works alike: 10,000 + 19,999 = 29,999 ms is too early, and
  // 30,000 ms starts request two.
  test.each<[string, readonly Step[], number]>([
    ['the first navigation with a loaded ad shows it', ['loaded', 'nav shows ad', 'close'], 2],
    [
      'a second navigation within 120 000 ms goes ahead; one at 120 000 ms shows the reloaded ad',
      ['loaded', 'nav shows ad', 'close', 'loaded', { wait: 119_999 }, 'nav goes ahead', { wait: 1 }, 'nav shows ad'],
      2,
    ],
    [
      '"interstitialDelay" 0 removes the limit',
      [{ delay: 0 }, 'loaded', 'nav shows ad', 'close', 'loaded', 'nav shows ad', 'close'],
      3,
    ],
    [
      'isEnabled false never shows, and the loaded ad stays loaded',
      ['disabled', 'loaded', 'nav goes ahead', { wait: 600_000 }, 'nav goes ahead'],
      1,
    ],
    [
      'a suppressed route never shows, whatever the timing',
      ['suppress player', 'loaded', 'nav goes ahead', { wait: 600_000 }, 'nav goes ahead'],
      1,
    ],
    ['a load still in flight: no ad and no second request', ['nav goes ahead'], 1],
    [
      'not loaded: the navigation starts a load and goes ahead; the next shows it',
      ['load fails', { wait: 30_000 }, 'nav goes ahead', 'loaded', 'nav shows ad'],
      2,
    ],
    [
      'a failed load is not retried 10 s later, and is 30 s later',
      [
        'load fails',
        { wait: 10_000 },
        'nav goes ahead',
        { wait: 19_999 },
        'nav goes ahead',
        { wait: 1 },
        'nav goes ahead',
      ],
      2,
    ],
    ['a show failure still opens the page and loads again', ['loaded', 'nav shows ad', 'show fails'], 2],
  ])('%s', async (_name, steps, loadRequests) => {
    const world = makeWorld();
    await run(world, steps);
    // Counted before the closing step below, because closing an ad that is still up starts another
    // load.
    expect(world.requests).toHaveLength(loadRequests);
    expect(world.requests.every((r) => r.adUnitId === 'unit-a' && Object.keys(r.request).length === 0)).toBe(true);
    // Every navigation proceeded exactly once, however it went, once its ad is closed.
    if (world.shownAd()) world.close();
    expect(world.navigations.map((n) => n.proceeded)).toEqual(world.navigations.map(() => 1));
  });

  test('the page opens and "v3-navigation" is logged only after the ad closes, once', async () => {
    const world = makeWorld();
    const ad = world.loaded();
    const nav = await world.navigate();
    expect(nav.taken).toBe(true);
    expect(ad.shows).toBe(1);
    expect(world.events).toEqual([]);
    ad.callbacks!.impression(ad);
    expect(nav.proceeded).toBe(0);
    ad.callbacks!.dismissed(ad);
    expect(nav.proceeded).toBe(1);
    expect(world.events.filter((e) => e.startsWith('v3-navigation'))).toEqual([`v3-navigation ${player.route}`]);
    // The ad is released and a new one requested; a late second word from the SDK changes nothing.
    expect(ad.disposed).toBe(1);
    // With unit.ad cleared, the two late callbacks below no longer match it and onClosed returns
    // at once; otherwise they would dispose the ad again.
    expect(world.manager.adUnits[0]!.ad).toBeNull();
    ad.callbacks!.failedToShow(ad, ERROR);
    ad.callbacks!.dismissed(ad);
    expect(nav.proceeded).toBe(1);
    expect(ad.disposed).toBe(1);
    expect(world.requests).toHaveLength(2);
  });

  test('a show that throws is a show failure: the page opens and the unit loads again', async () => {
    const world = makeWorld();
    const ad = world.loaded();
    ad.throwOnShow = true;
    // show throws inside interceptNavigation, so the page has opened before this await returns,
    // without any callback from the ad.
    const nav = await world.navigate();
    expect(nav.proceeded).toBe(1);
    expect(ad.disposed).toBe(1);
    expect(world.requests).toHaveLength(2);
    expect(world.audio).toEqual(['pause', 'resume']);
  });

  test('a load the door refuses outright is a failed load, backed off for 30 s', async () => {
    const world = makeWorld({ refuseLoads: true });
    const unit = world.manager.adUnits[0]!;
    // The throw is caught in load, which stamps the failure time as failedToLoad would.
    expect({ loading: unit.loading, loaded: unit.loaded, lastLoadFailure: unit.lastLoadFailure }).toEqual({
      loading: false,
      loaded: false,
      lastLoadFailure: START,
    });
    // At START + 29,999 the retry is refused; one millisecond later now equals the limit and load
    // goes through, to be refused by the door again.
    world.advance(29_999);
    await world.navigate();
    expect(world.requests).toHaveLength(1);
    world.advance(1);
    await world.navigate();
    expect(world.requests).toHaveLength(2);
  });

  test.each([
    ['no interval', 0],
    ['the interval not yet passed', 120_000],
  ])('a navigation during a shown ad lets the held one go ahead first, never losing it (%s)', async (_, interval) => {
    const world = makeWorld({ units: ['unit-a'], interval });
    world.loaded();
    const first = await world.navigate();
    const shown = world.shownAd()!;
    const second = await world.navigate();
    // The second navigation released the first through releasePending before the interval was
    // looked at, which is why both rows give the same result. With interval 0 the elapsed 0 ms is
    // not below 0, so the unit loop runs, and showing keeps the unit from loading.
    expect(first.proceeded).toBe(1);
    // The unit on screen is not loaded again under its own ad.
    expect(second).toMatchObject({ taken: false, proceeded: 1 });
    expect(world.requests).toHaveLength(1);
    world.close();
    expect([first.proceeded, second.proceeded]).toEqual([1, 1]);
    expect(shown.disposed).toBe(1);
    expect(world.audio).toEqual(['pause', 'resume']);
    expect(world.requests).toHaveLength(2);
  });
});

describe('which destinations may get an ad', () => {
  test.each<[string, Partial<ActivityConfig>]>([
    ['showInterstitial false', { showInterstitial: false }],
    ['no placements', { interstitialPlacements: [] }],
    ['placements without "adMobInterstitial"', { interstitialPlacements: ['facebookInterstitial'] }],
  ])('%s: no ad and no new load', async (_name, change) => {
    const world = makeWorld();
    // The failure leaves the unit idle and 60,000 ms clears the back-off, so a load would be
    // allowed. The count staying at 1 thus proves the manager turned away before reaching the
    // units.
    world.failed();
    world.advance(60_000);
    const nav = await world.navigate({ ...player, ...change } as ActivityConfig);
    expect(nav).toMatchObject({ taken: false, proceeded: 1 });
    expect(world.requests).toHaveLength(1);
  });

  test('no units: no', async () => {
    const world = makeWorld({ units: [] });
    expect(await world.navigate()).toMatchObject({ taken: false, proceeded: 1 });
  });
});

describe('choosing among units', () => {
  test('a unit other than the last shown is preferred; the last shown is the fallback', async () => {
    const world = makeWorld({ units: ['unit-a', 'unit-b'], interval: 0 });
    world.loaded('unit-a');
    world.loaded('unit-b');
    await world.navigate();
    expect(world.shownAd()!.adUnitId).toBe('unit-a');
    world.close();
    world.loaded('unit-a');
    // Both are loaded. unit-a comes first in the list but was shown last, so it is only remembered
    // as fallback and the loop goes on to unit-b.
    await world.navigate();
    expect(world.shownAd()!.adUnitId).toBe('unit-b');
    world.close();
    // unit-b is still loading: unit-a, not the last shown, is next.
    await world.navigate();
    expect(world.shownAd()!.adUnitId).toBe('unit-a');
    world.close();
    // Only unit-a is loaded now and it was shown last: it shows again.
    world.loaded('unit-a');
    // unit-b has had no answer since its close, so the loop ends without a preferred unit and uses
    // the fallback.
    await world.navigate();
    expect(world.shownAd()!.adUnitId).toBe('unit-a');
  });

  test('a unit that is loaded but switched off by the server is skipped, not loaded again', async () => {
    const world = makeWorld({ units: ['unit-a', 'unit-b'] });
    world.loaded('unit-a');
    world.failed('unit-b');
    world.setEnabled(false);
    // Exactly the back-off of unit-b, so its retry is allowed at this navigation.
    world.advance(30_000);
    expect(await world.navigate()).toMatchObject({ taken: false });
    // unit-b was idle after its failure and got a new load; unit-a kept its ad.
    expect(world.requests.map((r) => r.adUnitId)).toEqual(['unit-a', 'unit-b', 'unit-b']);
    expect(world.manager.adUnits[0]!.loaded).toBe(true);
  });
});

describe('an impression', () => {
  test('sends the event, starts the signed report and writes the log line', async () => {
    const world = makeWorld();
    const lines: string[] = [];
    // The sink is attached after the world is built and detached before the checks, so later tests
    // do not write into lines.
    const detach = attachDebugSink((l) => lines.push(l));
    const ad = world.loaded();
    await world.navigate();
    ad.callbacks!.impression(ad);
    detach();
    expect(world.events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(world.reports).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Admob interstitial imp InterstitialAd(unit-a) loaded: com.example.Adapter']);
  });
});

describe('our audio around the ad', () => {
  test('paused when the ad is presented, resumed once when it closes', async () => {
    const world = makeWorld();
    world.loaded();
    expect(world.audio).toEqual([]);
    await world.navigate();
    expect(world.audio).toEqual(['pause']);
    world.close();
    expect(world.audio).toEqual(['pause', 'resume']);
  });

  test('no ad, no pause', async () => {
    const world = makeWorld();
    await world.navigate();
    expect(world.audio).toEqual([]);
  });
});

describe('start', () => {
  test('loads every unit, in order', () => {
    const world = makeWorld({ units: ['unit-a', 'unit-b'] });
    // start runs inside makeWorld, so both loads are already in flight here.
    expect(world.manager.adUnits.map((u) => u.loading)).toEqual([true, true]);
    expect(world.requests.map((r) => r.adUnitId)).toEqual(['unit-a', 'unit-b']);
  });
});
