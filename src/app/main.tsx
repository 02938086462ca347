import { contentAsset } from '../config/content-assets';
import { CHECKED_CONTENT } from '../config/generated/checked-content';
import { ActivePlayerRegistry } from '../player/active-player-registry';
import { TrackStartRequests } from '../player/track-start';
import { pauseForFullScreenAd } from '../player/ad-audio-focus';
import { lazyArtworkSteps } from '../player/artwork/lazy-artwork';
import { HandlerSlot } from '../player/handler-slot';
import { ResumeRecorder } from '../player/resume-recorder';
import { ResumeStore } from '../player/resume-store';
import { EcommerceScope } from '../ecommerce/ecommerce-scope';
import { PromoModel } from '../promo/promo-model';
import { InterstitialManager, interstitialUnitState } from '../ads/interstitial-manager';
import { BannerManager, NativeAdManager } from '../ads/managers';
import { GamificationRepository } from '../promo/gamification-repository';
import { newInstallationId } from '../promo/new-installation-id';
import { promoResponder } from '../promo/promo-responder';
import { makeLogAnalyticsEvent } from '../telemetry/analytics-events';
import { TelemetryClient } from '../telemetry/telemetry-client';
import { AppShell } from '../shell/AppShell';
import { ServicesProvider, type Services } from '../ui/services';
import { AppBoundary } from './AppBoundary';
import type { AppDoors } from './doors';
import { ContentErrorScreen } from './ErrorScreen';
import { makeRoot } from './root';
import { start } from './startup/start';

// Start-up attaches a view once the ads SDK has started or given up (3 s); this is well past that.
const LAUNCH_SCREEN_LIMIT_MS = 10_000;

/** Entry point: brings up the UI binding, builds the app's services, then schedules start-up. */
export function main(doors: AppDoors): void {
  const { launchScreen, adsSdk, analyticsSdk, audio, preferences, appLifecycle, ringtone } = doors;
  launchScreen.hold();
  // Let go even if start-up never attaches a view, so that a hang shows for what it is.
  setTimeout(() => launchScreen.release(), LAUNCH_SCREEN_LIMIT_MS);
  const { Root, attachRoot } = makeRoot(launchScreen);
  doors.registerRoot(Root);

  // Every service is made here, once; none of them does anything until start-up uses it.
  const logAnalyticsEvent = makeLogAnalyticsEvent(analyticsSdk);
  const slot = new HandlerSlot();
  const registry = new ActivePlayerRegistry();
  const resume = new ResumeStore(preferences);
  // App-wide: playback and its saving outlive the player page.
  new ResumeRecorder({ slot, lifecycle: appLifecycle, store: resume });
  // The ads start-up makes the telemetry client first thing.
  let telemetry: TelemetryClient | null = null;
  const interstitials = new InterstitialManager({
    ads: adsSdk,
    now: Date.now,
    logAnalyticsEvent,
    // Until the first ping answers, interstitials are on.
    telemetryEnabled: () => telemetry?.isEnabled ?? true,
    reportImpression: async () => {
      if (telemetry) await telemetry.reportAdImpression();
    },
    pauseAudio: () => pauseForFullScreenAd(slot),
  });
  // The promo model and the store objects join them once the config is known.
  const services: Omit<Services, 'promo' | 'ecommerce'> = {
    share: doors.shareSheet,
    links: doors.linkOpener,
    fonts: doors.fontLoader,
    systemBars: doors.systemBars,
    systemBack: doors.systemBack,
    offline: doors.offlineApp,
    webPage: doors.webPage,
    orientation: doors.screenOrientation,
    locales: doors.localeSource,
    layoutDirection: doors.layoutDirection,
    ads: { sdk: adsSdk, logAnalyticsEvent, banners: new BannerManager(), natives: new NativeAdManager() },
    player: {
      mediaService: audio.mediaService,
      createEngine: audio.createEngineFactory(contentAsset),
      artwork: lazyArtworkSteps(() => import('../player/part/PlayerBody').then((m) => m.appArtworkSteps())),
      registry,
      slot,
      resume,
      deviceLanguage: () => doors.localeSource.preferredLocales()[0]?.languageCode ?? 'en',
      setAs: {
        channel: ringtone.channel,
        paths: ringtone.paths,
        files: ringtone.files,
        assets: ringtone.createAssetBundle(contentAsset),
        permissions: doors.permissions,
        http: doors.httpClient,
      },
    },
    trackStarts: new TrackStartRequests(),
  };

  // Once the first page is up, the browser starts keeping the app for offline use.
  void start({
    content: CHECKED_CONTENT,
    crash: doors.crashReporter,
    analytics: analyticsSdk,
    firebase: doors.firebaseCore,
    preferences,
    adsDeps: ({ crash, dispatcher }) => ({
      crash,
      sdk: adsSdk,
      addListener: (listener) => dispatcher.addListener(listener),
      createTelemetryClient: (pacing, config) =>
        (telemetry = new TelemetryClient(pacing, config, {
          newHttpClient: () => doors.httpClient,
          lifecycle: appLifecycle,
        })),
      interstitials,
      interstitialUnit: interstitialUnitState,
      banners: services.ads.banners,
      natives: services.ads.natives,
    }),
    attachRoot,
    renderShell: ({ config, crash, dispatcher }) => {
      const promoModel = new PromoModel({
        repository: new GamificationRepository({
          packageName: config.packageId,
          projectId: config.projectId,
          http: promoResponder,
          preferences,
          newInstallationId,
        }),
        interstitials: interstitials.pacing,
      });
      // The first refresh comes one period later.
      promoModel.start();
      const ecommerce = new EcommerceScope(config.ecommerceApi);
      return (
        <AppBoundary crash={crash}>
          <ServicesProvider value={{ ...services, promo: promoModel, ecommerce }}>
            <AppShell shell={{ config, crash, dispatcher, registry }} />
          </ServicesProvider>
          <doors.AdsOverlayHost />
        </AppBoundary>
      );
    },
    renderContentError: (error) => <ContentErrorScreen error={error} />,
  }).then(() => doors.offlineApp.start());
}
