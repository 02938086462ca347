import type { CrashEvent, CrashHint, CrashOptions, CrashReporter, CrashScope } from './types';

/** The SDK's before-send hook: the outgoing event and the hint it was captured with. */
type SdkBeforeSend = <E extends CrashEvent>(event: E, hint: { data?: unknown } | undefined) => E | null;

/** The few calls of a Sentry SDK the door uses; each platform brings its own SDK and integrations. */
export type SentrySdk = {
  init(options: { dsn: string; release: string; sampleRate: number; beforeSend: SdkBeforeSend }): void;
  captureException(error: Error, hint: { data: { appHint: CrashHint | undefined } }): void;
  getCurrentScope(): { setUser(user: { id: string }): void; setTag(key: string, value: string): void };
  addBreadcrumb(breadcrumb: { category: string; type: string; data: Record<string, string | undefined> }): void;
};

type Extra = { installUncaughtHandler?: (capture: (error: unknown) => void) => void };

/** A Sentry SDK behind our crash door; platforms differ in the SDK and in how uncaught errors are caught. */
export function makeSentryReporter(sdk: SentrySdk, extra: Extra = {}): CrashReporter {
  const captureException = async (error: unknown, hint?: CrashHint, stackTrace?: string): Promise<void> => {
    try {
      const err =
        error instanceof Error
          ? error
          : Object.assign(new Error(String(error)), stackTrace ? { stack: stackTrace } : {});
      sdk.captureException(err, { data: { appHint: hint } });
    } catch {
      // The client never makes a caller fail.
    }
  };

  return {
    async init(configureOptions, appRunner) {
      const options: CrashOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: null };
      configureOptions(options);
      const { beforeSend } = options;
      sdk.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, sdkHint) => {
          if (!beforeSend) return event;
          const appHint = (sdkHint?.data as { appHint?: CrashHint } | undefined)?.appHint;
          return beforeSend(event, appHint) as typeof event | null;
        },
      });
      extra.installUncaughtHandler?.((e) => void captureException(e));
      appRunner();
    },
    configureScope(callback) {
      const scope = sdk.getCurrentScope();
      const wrapped: CrashScope = {
        setUser: (user) => scope.setUser({ id: user.id }),
        setTag: (key, value) => scope.setTag(key, value),
      };
      callback(wrapped);
    },
    captureException,
    navigationObserver: {
      onRouteChange(change) {
        // A push goes from the covered page to the new one; a pop from the popped page back.
        const [from, to] =
          change.action === 'push'
            ? [change.previousRoute?.name, change.route.name]
            : [change.route.name, change.previousRoute?.name];
        sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: change.action, from, to } });
      },
    },
    // The observer above records every navigation; the container has nothing more to give.
    registerNavigationContainer() {},
  };
}
