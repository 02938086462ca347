/*
 * Checks the deferred crash reporter by holding back the task it leaves for later, and with it the
 * load of the client. A test reports errors, scopes and routes while nothing is loaded, then calls
 * `settle` to bring the client up and looks at what the fake received. The `log` from `setup` puts
 * listening, loading and stopping into one order.
 */
import { deferredReporter } from './deferred';
import { makeFakeCrashReporter } from './fake';
import type { CrashReporter } from './types';

function setup(load: () => Promise<CrashReporter>) {
  const log: string[] = [];
  let onError: ((error: unknown) => void) | null = null;
  const tasks: (() => void)[] = [];
  const front = deferredReporter({
    load,
    later: (task) => void tasks.push(task),
    uncaught: (handler) => {
      onError = handler;
      log.push('listening');
      return () => {
        onError = null;
        log.push('stopped listening');
      };
    },
  });
  return {
    front,
    log,
    // Once the front has stopped listening the handler is null, so an error sent here goes
    // nowhere.
    uncaught: (error: unknown) => onError?.(error),
    /** Runs what the front left for later, and lets the load settle. */
    settle: async () => {
      for (const task of tasks.splice(0)) task();
      // A zero timeout runs after the pending promise callbacks, so load, init and replay are
      // through by then, provided none of them waits on a timer itself.
      await new Promise((r) => setTimeout(r, 0));
    },
    laterCount: () => tasks.length,
  };
}

const beforeSend = () => null;
const configure = (o: { dsn: string; release: string; sampleRate: number; beforeSend: unknown }) => {
  o.dsn = 'https://k@example.test/1';
  o.release = 'r1';
  o.sampleRate = 0.1;
  o.beforeSend = beforeSend;
};
const push = { action: 'push', route: { name: '/player' }, previousRoute: { name: '/dashboard' } } as const;

describe('a crash client loaded after start-up', () => {
  it('runs the app at once and hands the client everything from before, in order, then passes calls straight on', async () => {
    const fake = makeFakeCrashReporter();
    // Using `t` in its own initializer works because the load runs only inside `settle`, when `t`
    // is already assigned.
    const t = setup(async () => {
      t.log.push('loaded');
      return fake.reporter;
    });
    let ran = false;
    await t.front.init(configure, () => {
      ran = true;
    });
    expect(ran).toBe(true);
    t.front.configureScope((s) => s.setUser({ id: 'u1' }));
    await t.front.captureException(new Error('first'), 'Player');
    t.front.navigationObserver.onRouteChange(push);
    t.uncaught(new Error('uncaught'));
    expect(fake.calls).toEqual([]);

    await t.settle();
    // Listening goes on until the client has loaded, so errors during the load are still queued.
    expect(t.log).toEqual(['listening', 'loaded', 'stopped listening']);
    expect(fake.options()).toMatchObject({
      dsn: 'https://k@example.test/1',
      release: 'r1',
      sampleRate: 0.1,
      beforeSend,
    });
    // Replay starts only after the client's init has resolved. The two captures are the direct one
    // and the uncaught one; the route change is recorded apart.
    expect(fake.calls).toEqual(['init', 'init done', 'setUser', 'captureException', 'captureException']);
    expect(fake.captures.map((c) => [(c.error as Error).message, c.hint])).toEqual([
      ['first', 'Player'],
      ['uncaught', undefined],
    ]);
    expect(fake.routeChanges).toEqual([push]);

    await t.front.captureException(new Error('after'));
    expect(fake.captures.map((c) => (c.error as Error).message)).toEqual(['first', 'uncaught', 'after']);
    // The client catches uncaught errors itself now.
    t.uncaught(new Error('not ours'));
    expect(fake.captures).toHaveLength(3);
  });

  it('keeps the first entries when start-up fails many times before the client is there', async () => {
    const fake = makeFakeCrashReporter();
    const t = setup(async () => fake.reporter);
    await t.front.init(configure, () => {});
    for (let i = 0; i < 80; i++) t.uncaught(new Error(`e${i}`));
    await t.settle();
    // The queue holds 50 entries and refuses new ones when full, so of e0 to e79 it keeps e0 to
    // e49.
    expect(fake.captures).toHaveLength(50);
    expect((fake.captures[0]!.error as Error).message).toBe('e0');
  });

  it('goes on without reports when the client does not load: nothing throws, nothing piles up', async () => {
    const t = setup(() => Promise.reject(new Error('chunk failed')));
    await t.front.init(configure, () => {});
    await t.front.captureException(new Error('before'));
    await t.settle();
    expect(t.log).toEqual(['listening', 'stopped listening']);
    // After a failed load both client and queue are null, so each later call is dropped without a
    // trace.
    await expect(t.front.captureException(new Error('after'))).resolves.toBeUndefined();
    expect(() => t.front.configureScope((s) => s.setTag('k', 'v'))).not.toThrow();
  });

  it('loads the client once when started twice (broken content reports, then start-up)', async () => {
    const fake = makeFakeCrashReporter();
    const t = setup(async () => fake.reporter);
    await t.front.init(configure, () => {});
    let second = false;
    await t.front.init(
      (o) => void (o.dsn = 'https://k@example.test/2'),
      () => (second = true),
    );
    expect(second).toBe(true);
    // The second init replaces the options and runs its app callback, but returns before it
    // listens or schedules again.
    expect(t.laterCount()).toBe(1);
    await t.settle();
    // Options are read after the load, not when it was scheduled, so the later dsn wins.
    expect(fake.options()?.dsn).toBe('https://k@example.test/2');
  });
});
