import { registerRootComponent } from 'expo';

import { CHECKED_CONTENT } from '../config/generated/checked-content';
import { analyticsSdk } from '../platform/analytics';
import { crashReporter } from '../platform/crash';
import { firebaseCore } from '../platform/firebase';
import { localeSource } from '../platform/locale';
import { screenOrientation } from '../platform/orientation';
import { preferences } from '../platform/preferences';
import { launchScreen } from '../platform/splash';
import { ActivePlayerRegistry } from '../player/active-player-registry';
import { PromoModel } from '../promo/promo-model';
import { AdsProvider } from '../ads/ads-context';
import { interstitialManager, defaultInterstitialDeps, interstitialUnitState } from '../ads/interstitial-manager';
import { bannerManager, nativeAdManager } from '../ads/managers';
import { adsSdk, AdsOverlayHost } from '../platform/ads';
import { GamificationRepository } from '../promo/gamification-repository';
import { newInstallationId } from '../promo/new-installation-id';
import { promoResponder } from '../promo/promo-responder';
import { currentTelemetryClient, startTelemetry } from '../telemetry/telemetry-client';
import { AppShell } from '../shell/AppShell';
import { AppBoundary } from './AppBoundary';
import { ContentErrorScreen } from './ErrorScreen';
import { attachRoot, makeRoot } from './root';
import { start } from './startup/start';

// Start-up attaches a view once the ads SDK has started or given up (3 s); this is well past that.
const LAUNCH_SCREEN_LIMIT_MS = 10_000;

/** Entry point: brings up the UI binding, then schedules start-up. */
export function main(): void {
  launchScreen.hold();
  // Let go even if start-up never attaches a view, so that a hang shows for what it is.
  setTimeout(() => launchScreen.release(), LAUNCH_SCREEN_LIMIT_MS);
  registerRootComponent(makeRoot(launchScreen));
  void start({
    content: CHECKED_CONTENT,
    crash: crashReporter,
    analytics: analyticsSdk,
    firebase: firebaseCore,
    preferences,
    adsDeps: ({ crash, dispatcher, logAnalyticsEvent }) => ({
      crash,
      sdk: adsSdk,
      addListener: (listener) => dispatcher.addListener(listener),
      createTelemetryClient: startTelemetry,
      interstitials: interstitialManager({ ...defaultInterstitialDeps(), logAnalyticsEvent }),
      interstitialUnit: interstitialUnitState,
      banners: bannerManager(),
      natives: nativeAdManager(),
    }),
    attachRoot,
    renderShell: ({ config, crash, dispatcher, logAnalyticsEvent }) => {
      const promoModel = new PromoModel({
        repository: new GamificationRepository({
          packageName: config.packageId,
          projectId: config.projectId,
          http: promoResponder,
          preferences,
          newInstallationId,
        }),
        telemetryClient: currentTelemetryClient,
      });
      // The first refresh comes one period later.
      promoModel.start();
      return (
        <AppBoundary crash={crash}>
          <AdsProvider value={{ sdk: adsSdk, logAnalyticsEvent }}>
            <AppShell
              shell={{ config, crash, dispatcher, registry: new ActivePlayerRegistry(), promoModel }}
              orientation={screenOrientation}
              locales={localeSource}
            />
          </AdsProvider>
          <AdsOverlayHost />
        </AppBoundary>
      );
    },
    renderContentError: (error) => <ContentErrorScreen error={error} />,
  });
}
