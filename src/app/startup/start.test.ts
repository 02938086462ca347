/*
 * Runs start() over fakes and checks the order of its steps and how it carries on when one of them
 * fails. The helper records calls on the crash, Firebase and analytics fakes, together with the
 * ads and attach steps, in one timeline, and collects the attached roots and the services passed
 * to the shell. Tests swap in a failing part through the options, wait for start-up or for one
 * event-loop turn, and read those records. The common demand is that the user ends up with one
 * root: the shell, or the content error when the content is broken. The last group tests the
 * analytics listener's stored switch on its own.
 */
import { createElement, type ReactElement } from 'react';

import { attachDebugSink } from '../../lib/debug-log';
import { checkAtBuild } from '../../config/read-content';
import { demoConfig, demoContent } from '../../config/content.test-support';
import { makeFakeAnalyticsSdk } from '../../platform/analytics/fake';
import { makeFakeCrashReporter } from '../../platform/crash/fake';
import { makeFakeFirebase } from '../../platform/firebase/fake';
import { makeFakePreferences } from '../../platform/preferences/fake';
import type { AnalyticsSdk } from '../../platform/analytics/types';
import type { CrashReporter } from '../../platform/crash/types';
import { InterstitialPacing } from '../../ads/interstitial-pacing';
import { BannerManager, NativeAdManager } from '../../ads/managers';
import { makeFakeAdsSdk } from '../../platform/ads/fake';
import { start, type AppServices, type StartupDeps } from './start';
import { AnalyticsListener, FIREBASE_ANALYTICS_ENABLED } from './analytics-listener';

/**
 * A field left out means the working fake. For `platform`, null is a value of its own: it stands
 * for a place without an analytics SDK.
 */
type Options = {
  platform?: AnalyticsSdk['platform'];
  content?: unknown;
  /** What the ads start-up's first step throws. */
  adsFailure?: Error;
  firebaseError?: Error;
  /** Replaces parts of the fake crash client. */
  crash?: Partial<CrashReporter>;
};

/** Start-up over fakes; `log` is one timeline of every step the fakes saw. */
function startWithFakes(opts: Options = {}) {
  const log: string[] = [];
  const crash = makeFakeCrashReporter();
  // Compared with undefined instead of using `??`, which would turn an explicit null into
  // 'android' and lose the web case.
  const analytics = makeFakeAnalyticsSdk(opts.platform === undefined ? 'android' : opts.platform);
  const firebase = makeFakeFirebase(opts.firebaseError);
  const roots: ReactElement[] = [];
  // Stays undefined until renderShell runs, and for good when the content error is shown. It is
  // returned as a function so that tests read the value after the assignment.
  let services: AppServices | undefined;
  // Wraps a fake so that its method calls land in the shared timeline. Plain fields pass through
  // unlogged, so reading the analytics platform leaves no entry.
  const trace = <T extends object>(name: string, target: T): T =>
    new Proxy(target, {
      get(t, key, r) {
        const v = Reflect.get(t, key, r);
        return typeof v === 'function'
          ? (...args: unknown[]) => {
              // Logged before the call is made, so a method that throws or never answers still
              // appears.
              log.push(`${name}.${String(key)}`);
              // `this` is the unwrapped target, so calls a fake makes to its own methods through
              // `this` are not logged.
              return v.apply(t, args);
            }
          : v;
      },
    });
  const deps: StartupDeps = {
    content: checkAtBuild(opts.content ?? demoContent()),
    crash: trace('crash', { ...crash.reporter, ...opts.crash }),
    analytics: trace('flurry', analytics.sdk),
    firebase: trace('firebase', firebase),
    preferences: makeFakePreferences(),
    adsDeps: ({ crash: reporter }) => ({
      crash: reporter,
      // No adapters, so that the ads add nothing to the debug log the tests read.
      sdk: makeFakeAdsSdk({ initialize: async () => new Map() }).sdk,
      // Drops the ads' listener, which leaves the analytics listener as the only one start-up can
      // add. The listener counts of 0 and 1 in the tests below depend on this.
      addListener: () => {},
      // The entry 'ads' marks that the ad start-up was reached, and is written before any failure
      // is thrown.
      createTelemetryClient: () => {
        log.push('ads');
        if (opts.adsFailure) throw opts.adsFailure;
      },
      interstitials: {
        adUnits: [],
        pacing: new InterstitialPacing(),
        // false lets the navigation go ahead.
        interceptNavigation: async () => false,
        onNavigated: () => {},
        start: () => {},
      },
      interstitialUnit: (unit) => unit,
      banners: new BannerManager(),
      natives: new NativeAdManager(),
    }),
    attachRoot: (root) => {
      log.push('attachRoot');
      roots.push(root);
    },
    renderShell: (s) => {
      services = s;
      return createElement('shell');
    },
    renderContentError: (e) => createElement('content-error', { message: e.message }),
  };
  // Not awaited here, so a test can look at a start-up that is still waiting. The log and roots
  // are live arrays that go on filling.
  const done = start(deps);
  return { done, log, crash, analytics, roots, services: () => services };
}

describe('start-up', () => {
  it('runs crash reports, ads, Firebase, the shell and analytics in that order', async () => {
    const { done, log, crash, roots } = startWithFakes();
    await done;
    // An exact list: an extra, missing or reordered step fails. The location call is there because
    // the default platform is android; on iOS it is left out.
    expect(log).toEqual([
      'crash.init',
      'ads',
      'crash.configureScope',
      'firebase.initializeApp',
      'attachRoot',
      'flurry.build',
      'flurry.setReportLocation',
      'flurry.setIncludeBackgroundSessionsInMetrics',
      'flurry.setDataSaleOptOut',
      'flurry.setUserId',
      'flurry.setVersionName',
      'flurry.logEvent',
    ]);
    expect(roots.map((r) => r.type)).toEqual(['shell']);
    // Keeps only the calls made on the scope whose names begin with 'set', in order: the user
    // first, then the four tags.
    expect(crash.calls.filter((c) => c.startsWith('set'))).toEqual([
      'setUser',
      'setTag builderVersion',
      'setTag appId',
      'setTag appVersion',
      'setTag versionCode',
    ]);
  });

  it('configures the crash client and tags its scope from the config', async () => {
    const { done, crash } = startWithFakes();
    await done;
    const content = demoContent();
    expect(crash.options()).toMatchObject({
      dsn: content.crashReporting.dsn,
      release: `${content.packageId}+${content.versionName}+${content.versionCode}@${content.builderVersion}`,
      sampleRate: 0.1,
    });
    expect(crash.scope).toEqual({
      user: { id: content.crashReporting.userId },
      tags: {
        builderVersion: content.builderVersion,
        appId: content.packageId,
        appVersion: content.versionName,
        versionCode: String(content.versionCode),
      },
    });
  });

  it('still shows the shell when the ad start-up throws, reporting it once', async () => {
    const seen: string[] = [];
    const detach = attachDebugSink((l) => seen.push(l));
    const { done, roots, crash } = startWithFakes({
      adsFailure: new Error('ads SDK failed to start'),
    });
    await done;
    // Detached before the assertions, so that one of them failing does not leave the sink attached
    // for later tests.
    detach();
    expect(roots.map((r) => r.type)).toEqual(['shell']);
    expect(crash.captures).toHaveLength(1);
    // The hint's key is the message prefix, with its colon and trailing space, and its value is
    // the error as a string.
    expect(crash.captures[0]!.hint).toEqual({ 'Exception in ads initialization: ': 'Error: ads SDK failed to start' });
    expect(seen).toContain('Error: ads SDK failed to start');
  });

  it('keeps going when Firebase fails, without the analytics listener', async () => {
    const seen: string[] = [];
    const detach = attachDebugSink((l) => seen.push(l));
    const { done, roots, services } = startWithFakes({ firebaseError: new Error('no google-services') });
    await done;
    // The listener is registered a turn after start-up finishes. Without this wait the count of 0
    // would hold even if the listener were on its way.
    await new Promise((r) => setTimeout(r, 0));
    detach();
    expect(roots).toHaveLength(1);
    expect(services()!.dispatcher.listenerCount).toBe(0);
    // Compares the whole debug log, which works only because the fake ads SDK reports no adapters
    // and so adds no lines.
    expect(seen).toEqual(['Firebase init(analytics) failed', 'Error: no google-services']);
  });

  it('registers the analytics listener once Firebase is up', async () => {
    const { done, services } = startWithFakes();
    await done;
    await new Promise((r) => setTimeout(r, 0));
    expect(services()!.dispatcher.listenerCount).toBe(1);
  });

  it('shows the content error instead of the app when the content is broken', async () => {
    const content = demoContent();
    // A route that no activity has. The broken content still reaches start(), which has to attach
    // the error screen and report the problem once.
    content.initialRoute = '/gone';
    const { done, roots, crash } = startWithFakes({ content });
    await done;
    expect(roots.map((r) => r.type)).toEqual(['content-error']);
    expect((roots[0]!.props as { message: string }).message).toMatch(/initialRoute: names no activity/);
    expect(crash.captures).toHaveLength(1);
  });
});

describe('a crash client whose collector is down or slow', () => {
  const never = () => new Promise<never>(() => {});
  const down = () => new Error('collector unreachable');
  type Init = CrashReporter['init'];
  // How a client may behave when its collector does not answer: its own promise
  // late or failing, before or after it ran the app.
  const inits: [string, Init][] = [
    ['runs the app, then never answers', (_, run) => (run(), never())],
    ['runs the app, then fails', (_, run) => (run(), Promise.reject(down()))],
    [
      'runs the app, then throws',
      (_, run) => {
        // The app has already been started when the throw comes, so start-up must not take the
        // failure as a reason to start it again.
        run();
        throw down();
      },
    ],
    ['fails without running the app', () => Promise.reject(down())],
    [
      'throws without running the app',
      () => {
        // A synchronous throw, unlike the rejected promise above; a handler attached to the
        // returned promise alone would not see it.
        throw down();
      },
    ],
  ];

  /** Lets start-up run as far as it can without the client's answer. */
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each(inits)('whose init %s: the shell is shown once, start-up does not fail', async (_, init) => {
    const { done, roots, log } = startWithFakes({ crash: { init } });
    // Turns both endings into strings. Handling the rejection here also keeps it from surfacing as
    // an unhandled one before the final check.
    const outcome = done.then(
      () => 'resolved',
      (e: unknown) => `rejected: ${String(e)}`,
    );
    await settle();
    expect(roots.map((r) => r.type)).toEqual(['shell']);
    // Exactly one: none would mean a failing client had kept the app from running, two that a
    // fallback had run it again.
    expect(log.filter((l) => l === 'ads')).toHaveLength(1);
    // Still pending is accepted, since a client that never answers may hold start() open; only a
    // rejection fails. An outcome that is already settled wins the race, because the other side
    // waits for a timer.
    expect(await Promise.race([outcome, settle().then(() => 'pending')])).not.toMatch(/^rejected/);
  });

  it('whose scope cannot be tagged: the shell is shown, start-up does not fail', async () => {
    const { done, roots } = startWithFakes({
      crash: {
        configureScope: () => {
          throw down();
        },
      },
    });
    await expect(done).resolves.toBeUndefined();
    expect(roots.map((r) => r.type)).toEqual(['shell']);
  });

  it.each([
    ['never answers', () => never()],
    ['fails', () => Promise.reject(down())],
    [
      'throws',
      () => {
        throw down();
      },
    ],
  ])(
    'whose capture %s: a failing ad start-up still ends with the shell, a failing navigation with its page',
    async (_, capture) => {
      const unhandled: unknown[] = [];
      const onUnhandled = (e: unknown) => void unhandled.push(e);
      // Registered before start-up, so that a capture promise rejected with nobody handling it is
      // noticed. The wait below gives Node the turn it needs to report one.
      process.on('unhandledRejection', onUnhandled);
      const { done, roots, services } = startWithFakes({
        crash: { captureException: capture },
        adsFailure: new Error('ads SDK failed to start'),
      });
      await done;
      await settle();
      process.off('unhandledRejection', onUnhandled);
      expect(roots.map((r) => r.type)).toEqual(['shell']);
      expect(unhandled).toEqual([]);

      // A listener failing on a navigation is reported; the page still opens.
      const { dispatcher } = services()!;
      dispatcher.addListener({
        interceptNavigation: async () => {
          throw new Error('listener failed');
        },
        onNavigated: () => {},
      });
      const pushed: string[] = [];
      const player = demoConfig().activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config;
      // Not awaited: the page has to open within a turn even if a capture that never answers holds
      // this promise open.
      void dispatcher.dispatch(player, () => void pushed.push(player.route));
      await settle();
      expect(pushed).toEqual([player.route]);
    },
  );
});

describe('analytics start', () => {
  it.each(['android', 'ios'] as const)(
    'sends the %s key and the builder version, then the launch event',
    async (platform) => {
      const { done, analytics } = startWithFakes({ platform });
      await done;
      const content = demoContent();
      // Flattens a call to its method name followed by its arguments, so order and values are
      // checked in one comparison.
      const calls = analytics.calls.map((c) => [c.method, ...c.args]);
      expect(calls).toEqual([
        ['build', platform === 'ios' ? content.flurryIosApiKey : content.flurryAndroidApiKey],
        ...(platform === 'ios' ? [] : [['setReportLocation', false]]),
        ['setIncludeBackgroundSessionsInMetrics', false],
        ['setDataSaleOptOut', true],
        ['setUserId', content.projectId],
        ['setVersionName', content.builderVersion],
        [
          'logEvent',
          'v3-app-launch',
          { builderVersion: content.builderVersion, packageName: content.packageId, projectId: content.projectId },
        ],
      ]);
    },
  );

  // Covers the four pairs of platform and key, since a key missing for the other platform stops
  // analytics too: on android, for example, an unset iOS key is enough.
  it.each([
    ['android', 'flurryAndroidApiKey'],
    ['ios', 'flurryAndroidApiKey'],
    ['android', 'flurryIosApiKey'],
    ['ios', 'flurryIosApiKey'],
  ] as const)('on %s, an empty %s makes no analytics call at all', async (platform, key) => {
    const content = demoContent();
    content[key] = '';
    const { done, analytics, roots } = startWithFakes({ platform, content });
    await done;
    expect(analytics.calls).toEqual([]);
    expect(roots).toHaveLength(1);
  });

  it('makes no SDK call where there is no SDK (the web)', async () => {
    // Both keys are set in the demo content, so it is the null platform alone that stops the
    // calls.
    const { done, analytics } = startWithFakes({ platform: null });
    await done;
    expect(analytics.calls).toEqual([]);
  });
});

describe('the analytics listener', () => {
  // The stored value is a string, and with nothing stored the listener is enabled.
  it.each([
    [undefined, true],
    ['false', false],
    ['true', true],
  ])('with the stored switch %s is enabled: %s', async (stored, enabled) => {
    const prefs = makeFakePreferences(stored === undefined ? {} : { [FIREBASE_ANALYTICS_ENABLED]: stored });
    const listener = new AnalyticsListener(prefs);
    // The switch is read asynchronously, so isEnabled is checked only after this promise resolves.
    await listener.ready;
    expect(listener.isEnabled).toBe(enabled);
    // The answer is false whichever way the switch is set: the listener does not hold a navigation
    // back.
    expect(await listener.interceptNavigation()).toBe(false);
  });
});
