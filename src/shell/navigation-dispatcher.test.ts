/*
 * Tests how a navigation passes through the dispatcher and how the page-stack observers react to
 * the resulting stack. Listeners, the analytics fake and the stack fake write to one shared log,
 * so most tests compare a single sequence: intercepts, analytics event, notifications, push.
 * Failures are read from a fake crash reporter instead. The observer tests turn two stack
 * snapshots into changes with stackChanges and feed those to the observers, or hand an observer a
 * change directly.
 */
import { demoConfig } from '../config/content.test-support';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { ActivePlayerRegistry } from '../player/active-player-registry';
import { makeFakeOrientation } from '../platform/orientation/fake';
import { NavigationDispatcher, openActivity, type NavigationListener } from './navigation-dispatcher';
import {
  ActivityNavigationObserver,
  OrientationObserver,
  StoppedMarkerObserver,
  notifyAll,
  stackChanges,
} from './route-observers';

const config = demoConfig();
/**
 * Relies on the demo configuration listing the player, the dashboard and About in this order; the
 * cast only tells the compiler that three entries exist.
 */
const [player, dashboard, about] = config.activities.map((e) => e.config) as [
  (typeof config.activities)[0]['config'],
  (typeof config.activities)[0]['config'],
  (typeof config.activities)[0]['config'],
];

/**
 * Builds a fresh dispatcher and log for each test, so no listener or log line carries over to
 * another.
 */
function setup() {
  const log: string[] = [];
  const crash = makeFakeCrashReporter();
  const dispatcher = new NavigationDispatcher({
    // The line is written before the promise resolves, so its place in the log shows when the
    // event was sent, not when it was recorded.
    logAnalyticsEvent: async (name, params) => {
      log.push(`${name} ${JSON.stringify(params)}`);
      return 'recorded';
    },
    crash: crash.reporter,
  });
  // Registers a listener that logs both of its calls under the given name. By default it returns
  // false and lets the navigation go on; a test passes its own intercept to hold the navigation by
  // returning true, or to throw.
  const listener = (name: string, intercept: (proceed: () => void) => Promise<boolean> | boolean = () => false) => {
    const l: NavigationListener = {
      interceptNavigation: async (activity, proceed) => {
        log.push(`${name}.intercept ${activity.kind}`);
        return intercept(proceed);
      },
      onNavigated: (activity) => void log.push(`${name}.onNavigated ${activity.kind}`),
    };
    dispatcher.addListener(l);
    return l;
  };
  const stack = { push: (route: string) => void log.push(`push ${route}`) };
  return { log, crash, dispatcher, listener, stack };
}

/**
 * The log line expected for one analytics event; it must match the name and JSON that the fake
 * above writes.
 */
const NAV = (kind: string) => `v3-navigation {"to":"${kind}"}`;

describe('dispatch', () => {
  it('asks listeners in order, then logs, tells them and pushes', async () => {
    const { log, dispatcher, listener, stack } = setup();
    listener('interstitial');
    listener('banner');
    await openActivity(dispatcher, player, stack);
    expect(log).toEqual([
      'interstitial.intercept PlayerActivityConfig',
      'banner.intercept PlayerActivityConfig',
      NAV('PlayerActivityConfig'),
      'interstitial.onNavigated PlayerActivityConfig',
      'banner.onNavigated PlayerActivityConfig',
      `push ${player.route}`,
    ]);
  });

  it('with no listeners pushes at once', async () => {
    const { log, dispatcher, stack } = setup();
    await openActivity(dispatcher, about, stack);
    expect(log).toEqual([NAV('AboutActivityConfig'), 'push /about']);
  });

  // Returning true holds the navigation: the awaited call finishes with no event, no notification
  // and no push. Those steps run only when the listener calls the proceed function it was given.
  it('leaves a taken-over navigation to the listener, still asking the others', async () => {
    const { log, dispatcher, listener, stack } = setup();
    let held: (() => void) | undefined;
    listener('interstitial', (proceed) => {
      held = proceed;
      return true;
    });
    listener('banner');
    await openActivity(dispatcher, player, stack);
    expect(log).toEqual(['interstitial.intercept PlayerActivityConfig', 'banner.intercept PlayerActivityConfig']);
    held!();
    // The first two lines are the intercepts already checked. The rest is compared straight after
    // the release with nothing awaited, so the event, the notifications and the push must all
    // happen within that call.
    expect(log.slice(2)).toEqual([
      NAV('PlayerActivityConfig'),
      'interstitial.onNavigated PlayerActivityConfig',
      'banner.onNavigated PlayerActivityConfig',
      `push ${player.route}`,
    ]);
  });

  it('reports a throwing listener and still opens the page', async () => {
    const { log, crash, dispatcher, listener, stack } = setup();
    // The throw happens inside an async function, so the dispatcher sees a rejected promise. It
    // counts as a report and not as a hold, so the page still opens.
    listener('broken', () => {
      throw new Error('boom');
    });
    await openActivity(dispatcher, player, stack);
    expect(crash.captures).toHaveLength(1);
    expect(crash.captures[0]!.hint).toEqual({ exception: 'Error when navigating to PlayerActivityConfig' });
    expect(log).toContain(`push ${player.route}`);
  });

  describe('a listener failing on being told', () => {
    // Places the throwing listener between two working ones, so the log shows whether the failure
    // stops those after it. The first listener always keeps the proceed function, and the flag
    // decides whether it also holds the navigation.
    function setupWithThrower(holds: boolean) {
      const s = setup();
      let held: (() => void) | undefined;
      s.listener('first', (proceed) => {
        held = proceed;
        return holds;
      });
      s.dispatcher.addListener({
        interceptNavigation: async () => false,
        onNavigated: () => {
          s.log.push('thrower.onNavigated');
          throw new Error('told too late');
        },
      });
      s.listener('last');
      return { ...s, proceed: () => held!() };
    }

    // The same sequence is expected in all three cases below, whether the navigation goes straight
    // on, is released once or is released twice.
    const told = [
      NAV('PlayerActivityConfig'),
      'first.onNavigated PlayerActivityConfig',
      'thrower.onNavigated',
      'last.onNavigated PlayerActivityConfig',
      `push ${player.route}`,
    ];

    it.each([
      ['proceeds at once', false, 0],
      ['is held, then released', true, 1],
      ['is held, then released twice', true, 2],
    ])(
      'when the navigation %s: one event, each listener told once, one push, one report',
      async (_, holds, releases) => {
        const { log, crash, dispatcher, stack, proceed } = setupWithThrower(holds);
        await expect(openActivity(dispatcher, player, stack)).resolves.toBeUndefined();
        for (let i = 0; i < releases; i++) proceed();
        // Lets pending promise work finish, so that a late second event, push or report would be
        // in the log before it is compared.
        await new Promise((r) => setTimeout(r, 0));
        // Intercept lines are left out because this test is about what follows the decision.
        expect(log.filter((l) => !l.includes('.intercept'))).toEqual(told);
        expect(crash.captures).toHaveLength(1);
        expect(crash.captures[0]!.hint).toEqual({ exception: 'Error when navigating to PlayerActivityConfig' });
        expect(String(crash.captures[0]!.error)).toContain('told too late');
      },
    );
  });

  // Here one listener holds and the next one throws. The failure must not cause a push of its own
  // beside the release, hence exactly one push, one event and one report.
  it('a held navigation released after a later listener threw runs once', async () => {
    const { log, crash, dispatcher, listener, stack } = setup();
    let held: (() => void) | undefined;
    listener('interstitial', (proceed) => {
      held = proceed;
      return true;
    });
    listener('broken', () => {
      throw new Error('boom');
    });
    await openActivity(dispatcher, player, stack);
    held!();
    expect(log.filter((l) => l.startsWith('push'))).toEqual([`push ${player.route}`]);
    expect(log.filter((l) => l === NAV('PlayerActivityConfig'))).toHaveLength(1);
    expect(crash.captures).toHaveLength(1);
  });
});

describe('page-stack observers', () => {
  // Opening from the drawer dispatches twice: once before the push, and again when the observer
  // sees the new page on the stack. The log therefore holds two events but one push, since the
  // second dispatch does not push again.
  it('a drawer navigation: the first dispatch, the push, then the observer dispatch with a second event', async () => {
    const { log, dispatcher, listener } = setup();
    listener('banner');
    const observer = new ActivityNavigationObserver(dispatcher, config);
    let stack = [{ key: 'd', name: dashboard.route }];
    // The first page goes through the observer too, yet the expected log starts with the drawer
    // closing, so it must cause no dispatch.
    stackChanges([], stack).forEach((c) => notifyAll([observer], c));
    log.push('drawer closes');
    const pushPage = (route: string) => {
      // Logged before the observers are told, so the push stands ahead of the second dispatch in
      // the log.
      log.push(`push ${route}`);
      const next = [...stack, { key: 'p', name: route }];
      for (const change of stackChanges(stack, next)) notifyAll([observer], change);
      stack = next;
    };
    await openActivity(dispatcher, player, { push: pushPage });
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([
      'drawer closes',
      'banner.intercept PlayerActivityConfig',
      NAV('PlayerActivityConfig'),
      'banner.onNavigated PlayerActivityConfig',
      `push ${player.route}`,
      'banner.intercept PlayerActivityConfig',
      NAV('PlayerActivityConfig'),
      'banner.onNavigated PlayerActivityConfig',
    ]);
  });

  it('a page pushed by name is dispatched once, by the observer; the first page not at all', async () => {
    const { log, dispatcher } = setup();
    const observer = new ActivityNavigationObserver(dispatcher, config);
    const first = [{ key: 'd', name: dashboard.route }];
    stackChanges([], first).forEach((c) => observer.onRouteChange(c));
    stackChanges(first, [...first, { key: 'a', name: '/about' }]).forEach((c) => observer.onRouteChange(c));
    // The observer's call returns nothing to await, so the test waits one timer turn before
    // reading the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([NAV('AboutActivityConfig')]);
  });

  // After a push the pushed route decides; after a pop the revealed one does, which is why popping
  // the player yields the dashboard's four orientations. Matching respects case: "/podcast_1" gets
  // the two portrait orientations, while "/Radio_1" gets all four.
  it.each([
    ['a push of the player route', 'push', player.route, undefined, ['portraitUp', 'portraitDown']],
    [
      'a push of the dashboard',
      'push',
      dashboard.route,
      undefined,
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ],
    [
      'a pop back to the dashboard',
      'pop',
      player.route,
      dashboard.route,
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ],
    ['a "podcast" route', 'push', '/podcast_1', undefined, ['portraitUp', 'portraitDown']],
    [
      'a "Radio" route (case counts)',
      'push',
      '/Radio_1',
      undefined,
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ],
  ] as const)('orientation after %s', (_, action, route, revealed, expected) => {
    const orientation = makeFakeOrientation();
    const observer = new OrientationObserver(orientation);
    observer.onRouteChange({
      action,
      route: { name: route },
      previousRoute: revealed === undefined ? undefined : { name: revealed },
    });
    expect(orientation.history).toEqual([expected]);
  });

  // With no revealed route there is nothing to choose an orientation from, so the history stays
  // empty.
  it('a pop that reveals nothing changes no orientation', () => {
    const orientation = makeFakeOrientation();
    new OrientationObserver(orientation).onRouteChange({
      action: 'pop',
      route: { name: dashboard.route },
      previousRoute: undefined,
    });
    expect(orientation.history).toEqual([]);
  });

  // Only the "stopped" marker is cleared to an empty string; a player route or an already empty
  // value passes through unchanged.
  it.each([
    ['stopped', ''],
    [player.route, player.route],
    ['', ''],
  ])('a navigation turns the player marker %j into %j', (before, after) => {
    const registry = new ActivePlayerRegistry();
    registry.set(before);
    new StoppedMarkerObserver(registry).onRouteChange({
      action: 'push',
      route: { name: '/about' },
      previousRoute: { name: dashboard.route },
    });
    expect(registry.value).toBe(after);
  });
});

describe('stackChanges', () => {
  // Makes a stack entry whose name follows from its key, so "a" stands for the page "/a".
  const r = (key: string) => ({ key, name: `/${key}` });
  // Each expected row is the action, the route it concerns and the route beneath it. A replace has
  // no action of its own: going from a, b to a, c gives a pop of "/b" and then a push of "/c",
  // both with "/a" beneath.
  it.each([
    ['a push', [r('a')], [r('a'), r('b')], [['push', '/b', '/a']]],
    ['a pop', [r('a'), r('b')], [r('a')], [['pop', '/b', '/a']]],
    ['the first page', [], [r('a')], [['push', '/a', undefined]]],
    [
      'a replace',
      [r('a'), r('b')],
      [r('a'), r('c')],
      [
        ['pop', '/b', '/a'],
        ['push', '/c', '/a'],
      ],
    ],
  ] as const)('%s', (_, prev, next, expected) => {
    expect(stackChanges(prev, next).map((c) => [c.action, c.route.name, c.previousRoute?.name])).toEqual(expected);
  });
});
