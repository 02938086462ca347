import type { CrashHint, CrashOptions, CrashReporter, CrashScope, RouteChange } from './types';

/** Where uncaught errors come from until the client is loaded; answers how to stop listening. */
export type UncaughtSource = (onError: (error: unknown) => void) => () => void;

export type DeferredDeps = {
  /** Loads the full client. */
  load(): Promise<CrashReporter>;
  /** Runs `task` once the page has had its first frames and some quiet. */
  later(task: () => void): void;
  uncaught: UncaughtSource;
};

// Enough for a start-up gone badly wrong; beyond it, the first ones tell the story.
const MAX_QUEUED = 50;

type Queued =
  | { kind: 'scope'; callback: (scope: CrashScope) => void }
  | { kind: 'capture'; error: unknown; hint: CrashHint | undefined; stackTrace: string | undefined }
  | { kind: 'route'; change: RouteChange };

/**
 * A small front for a crash client that loads after start-up: it takes the
 * options, the scope, captures, navigations and uncaught errors at once, in
 * order, and hands them to the client when it is there. Nothing waits on it.
 */
export function deferredReporter(deps: DeferredDeps): CrashReporter {
  let client: CrashReporter | null = null;
  let queue: Queued[] | null = [];
  let options: CrashOptions | null = null;

  const push = (item: Queued) => {
    if (client) replay(client, item);
    else if (queue && queue.length < MAX_QUEUED) queue.push(item);
  };

  function replay(to: CrashReporter, item: Queued) {
    try {
      if (item.kind === 'scope') to.configureScope(item.callback);
      else if (item.kind === 'capture')
        void Promise.resolve(to.captureException(item.error, item.hint, item.stackTrace)).catch(() => {});
      else to.navigationObserver.onRouteChange(item.change);
    } catch {
      // One bad entry does not keep the others from the client.
    }
  }

  async function bringUp(stopListening: () => void) {
    try {
      const loaded = await deps.load();
      const o = options!;
      // The client installs its own capture of uncaught errors; ours stops first.
      stopListening();
      await loaded.init(
        (into) => Object.assign(into, o),
        () => {},
      );
      client = loaded;
      const pending = queue ?? [];
      queue = null;
      for (const item of pending) replay(loaded, item);
    } catch {
      // No client this session: the app goes on without crash reports.
      stopListening();
      queue = null;
    }
  }

  return {
    async init(configureOptions, appRunner) {
      const o: CrashOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: null };
      configureOptions(o);
      const started = options !== null;
      options = o;
      if (started) {
        appRunner();
        return;
      }
      const stopListening = deps.uncaught((error) =>
        push({ kind: 'capture', error, hint: undefined, stackTrace: undefined }),
      );
      deps.later(() => void bringUp(stopListening));
      appRunner();
    },
    configureScope(callback) {
      push({ kind: 'scope', callback });
    },
    async captureException(error, hint, stackTrace) {
      push({ kind: 'capture', error, hint, stackTrace });
    },
    navigationObserver: { onRouteChange: (change) => push({ kind: 'route', change }) },
    registerNavigationContainer() {},
  };
}
