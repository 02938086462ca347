import * as Sentry from '@sentry/react-native';

import { makeSentryReporter } from './sentry';

type InstallUncaughtHandler = (capture: (error: unknown) => void) => void;

/** The React Native SDK behind the crash door, with its default integrations. */
export function makeNativeReporter(installUncaughtHandler?: InstallUncaughtHandler) {
  return makeSentryReporter(
    {
      init: (options) =>
        Sentry.init({
          ...options,
          // No tracing integrations: without a traces sample rate their screen spans are
          // never sent, and each one left a span-end hook and an app-state listener behind.
          integrations: (defaults) =>
            // With our own handler for uncaught errors, Sentry keeps only its promise-rejection tracking.
            installUncaughtHandler
              ? [
                  ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
                  Sentry.reactNativeErrorHandlersIntegration({
                    onerror: false,
                    onunhandledrejection: true,
                    patchGlobalPromise: true,
                  }),
                ]
              : defaults,
        }),
      captureException: (error, hint) => void Sentry.captureException(error, hint),
      getCurrentScope: () => Sentry.getCurrentScope(),
      addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
    },
    { installUncaughtHandler },
  );
}
