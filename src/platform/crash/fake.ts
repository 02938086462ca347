/*
 * Keeps everything in memory: call names go into one ordered log, while captures, route changes
 * and scope values land in objects the test reads directly. The options built during init supply
 * the hook that later captures pass through.
 */
import type { CrashEvent, CrashHint, CrashOptions, CrashReporter, RouteChange } from './types';

export type FakeCapture = { error: unknown; hint: CrashHint | undefined; event: CrashEvent | null };

/** Records what the app asks of the crash client; runs the app's before-send hook on each capture. */
export function makeFakeCrashReporter() {
  const calls: string[] = [];
  const captures: FakeCapture[] = [];
  const routeChanges: RouteChange[] = [];
  const scope = { user: undefined as { id: string } | undefined, tags: {} as Record<string, string> };
  let options: CrashOptions | undefined;

  const reporter: CrashReporter = {
    async init(configureOptions, appRunner) {
      calls.push('init');
      const o: CrashOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: null };
      configureOptions(o);
      // Set before appRunner runs, so a capture made inside it already meets the hook.
      options = o;
      appRunner();
      calls.push('init done');
    },
    configureScope(callback) {
      callback({
        setUser: (user) => {
          calls.push('setUser');
          scope.user = { id: user.id };
        },
        setTag: (key, value) => {
          calls.push(`setTag ${key}`);
          scope.tags[key] = value;
        },
      });
    },
    async captureException(error, hint) {
      calls.push('captureException');
      // Without init or a hook the event is an empty object; a hook's null is still recorded.
      const event = options?.beforeSend ? options.beforeSend({}, hint) : {};
      captures.push({ error, hint, event });
    },
    navigationObserver: { onRouteChange: (change) => void routeChanges.push(change) },
    registerNavigationContainer: () => void calls.push('registerNavigationContainer'),
  };
  // options is a function because init assigns the variable later; a plain property would stay
  // undefined.
  return { reporter, calls, captures, scope, routeChanges, options: () => options };
}
