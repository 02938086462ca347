import type { ReactElement } from 'react';

import { ContentError, buildFromChecked, type CheckedContent } from '../../config/build';
import type { AppConfig } from '../../config/types';
import { CRASH_SAMPLE_RATE, configureCrashOptions, dependableCrashReporter, tagCrashScope } from '../crash-reporting';
import { debugLog, silenceDebugLog } from '../../lib/debug-log';
import { startAds, type AdsStartDeps } from '../../ads/start-ads';
import type { AnalyticsSdk } from '../../platform/analytics/types';
import type { CrashReporter } from '../../platform/crash/types';
import type { FirebaseCore } from '../../platform/firebase/types';
import type { Preferences } from '../../platform/preferences/types';
import { makeLogAnalyticsEvent, type LogAnalyticsEvent } from '../../telemetry/analytics-events';
import { NavigationDispatcher } from '../../shell/navigation-dispatcher';
import { AnalyticsListener } from './analytics-listener';
import { startFlurry } from './flurry';

export type AppServices = {
  readonly config: AppConfig;
  readonly crash: CrashReporter;
  readonly dispatcher: NavigationDispatcher;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
};

export type AdsStartupServices = {
  readonly crash: CrashReporter;
  readonly dispatcher: NavigationDispatcher;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
};

export type StartupDeps = {
  /** The generated content, as the build step checked it. */
  readonly content: CheckedContent;
  readonly crash: CrashReporter;
  readonly analytics: AnalyticsSdk;
  readonly firebase: FirebaseCore;
  readonly preferences: Preferences;
  /** What the ads start-up works with, made once the dispatcher and the analytics exist. */
  readonly adsDeps: (services: AdsStartupServices) => AdsStartDeps<unknown>;
  /** Puts a view on screen as the app's root. */
  readonly attachRoot: (root: ReactElement) => void;
  readonly renderShell: (services: AppServices) => ReactElement;
  readonly renderContentError: (error: ContentError) => ReactElement;
};

/**
 * Start-up, after the UI binding is up: config, crash reports, ads, then
 * Firebase, the shell and analytics. Resolves once the shell is attached.
 */
export async function start(deps: StartupDeps): Promise<void> {
  let config: AppConfig;
  try {
    config = buildFromChecked(deps.content);
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    deps.attachRoot(deps.renderContentError(error));
    await reportBrokenContent(deps, error);
    return;
  }

  silenceDebugLog();

  const crash = dependableCrashReporter(deps.crash);
  const logAnalyticsEvent = makeLogAnalyticsEvent(deps.analytics);
  const dispatcher = new NavigationDispatcher({ logAnalyticsEvent, crash });

  let shellAttached: Promise<void> | undefined;
  const appRunner = () => {
    if (shellAttached) return;
    const ads = deps.adsDeps({ crash, dispatcher, logAnalyticsEvent });
    shellAttached = startAds(config, ads).then(() => {
      deps.firebase.initializeApp().then(
        () => dispatcher.addListener(new AnalyticsListener(deps.preferences)),
        (error: unknown) => {
          debugLog('Firebase init(analytics) failed');
          debugLog(String(error));
        },
      );
      deps.attachRoot(deps.renderShell({ config, crash, dispatcher, logAnalyticsEvent }));
      startFlurry(config, deps.analytics, logAnalyticsEvent);
    });
  };
  try {
    await crash.init(configureCrashOptions(config), appRunner);
    tagCrashScope(crash, config);
  } catch (error) {
    // Crash reports are not worth an app that does not start: it runs without them.
    debugLog(`Crash reports not started: ${String(error)}`);
  }
  appRunner();
  await shellAttached;
}

// Without a valid config there is no release text; the address is still worth a try.
async function reportBrokenContent(deps: StartupDeps, error: ContentError): Promise<void> {
  const checked = deps.content;
  const dsn = 'dsn' in checked ? checked.dsn : checked.content.crashReporting.dsn;
  if (!dsn) return;
  try {
    await deps.crash.init(
      (o) => {
        o.dsn = dsn;
        o.sampleRate = CRASH_SAMPLE_RATE;
      },
      () => {},
    );
    await deps.crash.captureException(error);
  } catch {
    // Nothing more to do: the error screen already says what is wrong.
  }
}
