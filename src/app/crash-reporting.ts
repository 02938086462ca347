import type { AppConfig } from '../config/types';
import type { CrashEvent, CrashHint, CrashOptions, CrashReporter } from '../platform/crash/types';

export const CRASH_SAMPLE_RATE = 0.1;

export function releaseText(config: Pick<AppConfig, 'packageId' | 'versionName' | 'versionCode' | 'builderVersion'>) {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** A text hint names the activity the error happened in; the event is always sent on. */
export function beforeSend(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}

export function configureCrashOptions(config: AppConfig) {
  return (options: CrashOptions) => {
    options.dsn = config.crashReporting.dsn;
    options.release = releaseText(config);
    options.beforeSend = beforeSend;
    options.sampleRate = CRASH_SAMPLE_RATE;
  };
}

/** Scope user and tags, issued in this order. */
export function tagCrashScope(crash: CrashReporter, config: AppConfig): void {
  crash.configureScope((scope) => {
    scope.setUser({ id: config.crashReporting.userId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.packageId);
    scope.setTag('appVersion', config.versionName);
    scope.setTag('versionCode', String(config.versionCode));
  });
}

/**
 * The crash client as the app's callers rely on it, whatever the client or its
 * collector does: a capture never fails and never holds its caller up.
 */
export function dependableCrashReporter(crash: CrashReporter): CrashReporter {
  return {
    init: (configureOptions, appRunner) => crash.init(configureOptions, appRunner),
    configureScope: (callback) => crash.configureScope(callback),
    async captureException(error, hint, stackTrace) {
      try {
        // Handed over once the call returns; the client's own promise may wait on its collector.
        void Promise.resolve(crash.captureException(error, hint, stackTrace)).catch(() => {});
      } catch {
        // Dropped, as the client drops an event it cannot send.
      }
    },
    navigationObserver: crash.navigationObserver,
    registerNavigationContainer: (container) => crash.registerNavigationContainer(container),
  };
}
