import * as Sentry from '@sentry/react-native';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { createServer, request, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { demoConfig } from '../config/content.test-support';
import { configureCrashOptions, tagCrashScope } from './crash-reporting';
import { makeNativeReporter } from '../platform/crash/sentry-native';
import type { CrashReporter } from '../platform/crash/types';
import { notifyAll, stackChanges } from '../shell/route-observers';

// The SDK's expiring maps clean up on an interval that runs from import and from each
// start until the process ends; unreferenced, they let the test worker exit when done.
type MockExpiringMap = { startCleanup(): void; _cleanupInterval?: { unref?: () => void } };
jest.mock('@sentry/react-native/dist/js/utils/AsyncExpiringMap', () => {
  const actual = jest.requireActual<{ AsyncExpiringMap: new (...args: unknown[]) => MockExpiringMap }>(
    '@sentry/react-native/dist/js/utils/AsyncExpiringMap',
  );
  return {
    AsyncExpiringMap: class extends actual.AsyncExpiringMap {
      override startCleanup() {
        super.startCleanup();
        this._cleanupInterval?.unref?.();
      }
    },
  };
});

type Received = { headers: Record<string, unknown>; items: unknown[] };

type Collector = {
  server: Server;
  port: number;
  envelopes: Received[];
  /** Resolves once an envelope that `matches` has come in; the test's own timeout bounds the wait. */
  received(matches: (e: Received) => boolean): Promise<Received>;
};

// A Sentry-protocol collector on loopback: records each envelope it is sent.
function startCollector(): Promise<Collector> {
  const envelopes: Received[] = [];
  const waiting = new Set<(e: Received) => void>();
  const received = (matches: (e: Received) => boolean) =>
    new Promise<Received>((resolve) => {
      const found = envelopes.find(matches);
      if (found) return resolve(found);
      const check = (e: Received) => {
        if (!matches(e)) return;
        waiting.delete(check);
        resolve(e);
      };
      waiting.add(check);
    });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let body = Buffer.concat(chunks);
      if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
      const [header, ...rest] = body.toString('utf8').split('\n').filter(Boolean);
      const envelope = { headers: JSON.parse(header!), items: rest.map((l) => JSON.parse(l)) };
      envelopes.push(envelope);
      for (const check of [...waiting]) check(envelope);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ server, port: (server.address() as { port: number }).port, envelopes, received }),
    ),
  );
}

// The test runtime stubs the app's fetch; the client's transport gets a plain
// one over node:http so its envelopes really cross the loopback.
function loopbackFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Uint8Array },
) {
  return new Promise<{ status: number; headers: { get(name: string): string | null } }>((ok, fail) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () =>
        ok({
          status: res.statusCode ?? 0,
          headers: { get: (n: string) => (res.headers[n.toLowerCase()] as string) ?? null },
        }),
      );
    });
    req.on('error', fail);
    req.end(init.body);
  });
}

const mentions = (text: string) => (e: Received) => JSON.stringify(e.items).includes(text);

const Stack = createNativeStackNavigator();

// A two-page stack wired to the client as the shell wires it: the container is
// handed over when ready, and each push and pop goes to the client's observer.
async function mountStack(reporter: CrashReporter) {
  const ref = createNavigationContainerRef();
  let last: { key: string; name: string }[] = [];
  let changes = 0;
  const onStackChange = () => {
    const next = (ref.getRootState()?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
    for (const change of stackChanges(last, next)) {
      notifyAll([reporter.navigationObserver], change);
      changes += 1;
    }
    last = next;
  };
  const Page = () => null;
  render(
    <NavigationContainer
      ref={ref}
      onReady={() => {
        reporter.registerNavigationContainer(ref);
        onStackChange();
      }}
      onStateChange={onStackChange}
    >
      <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="dashboard" component={Page} />
        <Stack.Screen name="player" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  return {
    /** Dashboard, player, back to the dashboard. */
    cycle: () => {
      act(() => ref.dispatch(StackActions.push('player')));
      act(() => ref.goBack());
    },
    changes: () => changes,
  };
}

// Listeners the client holds: its own hooks by name, and app-state subscriptions not yet removed.
function listenerCounts(appState: Set<object>) {
  const hooks = (Sentry.getClient() as unknown as { _hooks: Record<string, Set<unknown>> })._hooks;
  return {
    hooks: Object.fromEntries(Object.entries(hooks).map(([name, set]) => [name, set.size])),
    appState: appState.size,
  };
}

describe('the crash-report client', () => {
  let collector: Collector;
  const appFetch = globalThis.fetch;
  beforeAll(async () => {
    collector = await startCollector();
    globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  });
  afterAll(async () => {
    await Sentry.close();
    globalThis.fetch = appFetch;
  });
  afterAll(() => new Promise<void>((r) => collector.server.close(() => r())));

  it('sends an event with the release, the scope tags and the activity from a text hint', async () => {
    const config = demoConfig((c) => {
      c.crashReporting.dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${collector.port}/42`;
    });
    const reporter = makeNativeReporter();
    let ran = false;
    await reporter.init(configureCrashOptions(config), () => {
      ran = true;
    });
    expect(ran).toBe(true);
    tagCrashScope(reporter, config);

    // Sampling keeps one event in ten: with a draw of 0.05 this one is kept, with 0.5 dropped.
    // The draw happens while the event is processed, so each capture is flushed under its own draw.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await reporter.captureException(new Error('dropped by sampling'), 'About page');
    await Sentry.flush();
    random.mockReturnValue(0.05);
    await reporter.captureException(new Error('kept'), 'Audio player page');
    await Sentry.flush();
    random.mockRestore();

    await collector.received((e) => e.items.some((i) => (i as { exception?: unknown }).exception !== undefined));
    const events = collector.envelopes
      .flatMap((e) => e.items)
      .filter(
        (
          i,
        ): i is {
          exception: { values: { value: string }[] };
          release: string;
          tags: Record<string, string>;
          user: { id: string };
        } => typeof i === 'object' && i !== null && 'exception' in i,
      );
    expect(events.map((e) => e.exception.values[0]!.value)).toEqual(['kept']);
    const [event] = events;
    expect(event!.release).toBe(
      `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`,
    );
    expect(event!.user.id).toBe(config.crashReporting.userId);
    expect(event!.tags).toMatchObject({
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
      activity: 'Audio player page',
    });
  }, 15000);

  it('on native, captures an uncaught error without ending the app', async () => {
    const { crashReporter } = jest.requireActual<typeof import('../platform/crash/index.native')>(
      '../platform/crash/index.native',
    );
    const config = demoConfig((c) => {
      c.crashReporting.dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${collector.port}/43`;
    });
    await crashReporter.init(configureCrashOptions(config), () => {});
    const errorUtils = (
      globalThis as unknown as { ErrorUtils: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void } }
    ).ErrorUtils;
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
    expect(() => errorUtils.getGlobalHandler()(new Error('uncaught on the UI thread'), true)).not.toThrow();
    // The kept draw stays in place until the event is in: it is drawn while the event is processed.
    await collector.received(mentions('uncaught on the UI thread'));
    random.mockRestore();
  }, 15000);

  describe('across navigations', () => {
    const appState = new Set<object>();
    beforeEach(() => {
      appState.clear();
      jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
        const subscription = { remove: () => void appState.delete(subscription) };
        appState.add(subscription);
        return subscription as ReturnType<typeof AppState.addEventListener>;
      });
    });
    afterEach(() => jest.restoreAllMocks());

    async function startClient(project: number) {
      const config = demoConfig((c) => {
        c.crashReporting.dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${collector.port}/${project}`;
      });
      const reporter = makeNativeReporter();
      await reporter.init(configureCrashOptions(config), () => {});
      return reporter;
    }

    it('leaves no hook or app-state listener behind, however often the user goes back and forth', async () => {
      const stack = await mountStack(await startClient(44));
      stack.cycle();
      const settled = listenerCounts(appState);
      for (let i = 0; i < 50; i++) stack.cycle();
      expect(stack.changes()).toBe(1 + 51 * 2);
      expect(listenerCounts(appState)).toEqual(settled);
    }, 15000);

    it('records each push and pop once, as a navigation breadcrumb on the next event', async () => {
      const reporter = await startClient(45);
      Sentry.getIsolationScope().clearBreadcrumbs();
      const stack = await mountStack(reporter);
      stack.cycle();
      stack.cycle();
      const random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
      await reporter.captureException(new Error('after navigating'));
      await Sentry.flush();
      random.mockRestore();
      const event = (await collector.received(mentions('after navigating'))).items.find((i) =>
        JSON.stringify(i).includes('after navigating'),
      ) as {
        breadcrumbs: { category: string; data?: { state?: string; from?: string; to?: string } }[];
      };
      const navigations = event.breadcrumbs.filter((b) => b.category.startsWith('navigation'));
      expect(navigations.map((b) => b.data)).toEqual([
        { state: 'push', from: undefined, to: 'dashboard' },
        ...[1, 2].flatMap(() => [
          { state: 'push', from: 'dashboard', to: 'player' },
          { state: 'pop', from: 'player', to: 'dashboard' },
        ]),
      ]);
    }, 15000);
  });
});
