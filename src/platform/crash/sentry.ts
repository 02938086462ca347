import * as Sentry from '@sentry/react-native';

import type { CrashHint, CrashOptions, CrashReporter, CrashScope } from './types';

type Extra = { installUncaughtHandler?: (capture: (error: unknown) => void) => void };

const navigation = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: false });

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
        integrations: (defaults) => {
          // With our own handler for uncaught errors, Sentry keeps only its promise-rejection tracking.
          const kept = extra.installUncaughtHandler
            ? [
                ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
                Sentry.reactNativeErrorHandlersIntegration({
                  onerror: false,
                  onunhandledrejection: true,
                  patchGlobalPromise: true,
                }),
              ]
            : defaults;
          return [...kept, navigation, Sentry.reactNativeTracingIntegration({ finalTimeoutMs: 3000 })];
        },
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
        Sentry.addBreadcrumb({
          category: 'navigation',
          type: 'navigation',
          data: { state: change.action, from: change.previousRoute?.name, to: change.route.name },
        });
      },
    },
    registerNavigationContainer(container) {
      navigation.registerNavigationContainer(container);
    },
  };
}
