import * as Sentry from '@sentry/react-native';

import type { CrashHint, CrashOptions, CrashReporter, CrashScope } from './types';

type Extra = { installUncaughtHandler?: (capture: (error: unknown) => void) => void };

/** The Sentry SDK behind our crash door; platforms differ only in how uncaught errors are caught. */
export function makeSentryReporter(extra: Extra = {}): CrashReporter {
  const captureException = async (error: unknown, hint?: CrashHint, stackTrace?: string): Promise<void> => {
    try {
      const err =
        error instanceof Error
          ? error
          : Object.assign(new Error(String(error)), stackTrace ? { stack: stackTrace } : {});
      Sentry.captureException(err, { data: { appHint: hint } });
    } catch {
      // The client never makes a caller fail.
    }
  };

  return {
    async init(configureOptions, appRunner) {
      const options: CrashOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: null };
      configureOptions(options);
      const { beforeSend } = options;
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, sentryHint) => {
          if (!beforeSend) return event;
          const appHint = (sentryHint?.data as { appHint?: CrashHint } | undefined)?.appHint;
          return beforeSend(event, appHint) as typeof event | null;
        },
        // No tracing integrations: without a traces sample rate their screen spans are
        // never sent, and each one left a span-end hook and an app-state listener behind.
        integrations: (defaults) =>
          // With our own handler for uncaught errors, Sentry keeps only its promise-rejection tracking.
          extra.installUncaughtHandler
            ? [
                ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
                Sentry.reactNativeErrorHandlersIntegration({
                  onerror: false,
                  onunhandledrejection: true,
                  patchGlobalPromise: true,
                }),
              ]
            : defaults,
      });
      extra.installUncaughtHandler?.((e) => void captureException(e));
      appRunner();
    },
    configureScope(callback) {
      const scope = Sentry.getCurrentScope();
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
        Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: change.action, from, to } });
      },
    },
    // The observer above records every navigation; the container has nothing more to give.
    registerNavigationContainer() {},
  };
}
