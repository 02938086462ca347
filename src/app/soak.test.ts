/*
 * Simulates 24 hours of foreground playback on a fake clock and checks that timers, listeners and
 * saved writes do not pile up. One helper starts the app over fakes, opens the player page, starts
 * its playlist and returns probes into the running objects. The test then steps minute by minute,
 * moving the media and the clock together, and compares the resource counts with those taken after
 * the first hour. Ping, promo and save records gathered along the way are checked against exact
 * schedules at the end. The fake timers must be installed before the helper runs, because the
 * services read the time and set timers as they start.
 */
import { createElement } from 'react';

import { InterstitialManager, interstitialUnitState } from '../ads/interstitial-manager';
import { BannerManager, NativeAdManager } from '../ads/managers';
import { DEFAULT_NOTIFICATION_PICTURE } from '../config/assets';
import { checkAtBuild } from '../config/read-content';
import { demoConfig, demoContent } from '../config/content.test-support';
import type { PlayerActivityConfig } from '../config/types';
import { makeFakeAdsSdk } from '../platform/ads/fake';
import { makeFakeAnalyticsSdk } from '../platform/analytics/fake';
import { makeFakeAudio } from '../platform/audio/fake';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { makeFakeFiles } from '../platform/files/fake';
import { makeFakeFirebase } from '../platform/firebase/fake';
import { httpResponse, makeFakeHttpClient } from '../platform/http/fake';
import { makeFakeLifecycle } from '../platform/lifecycle/fake';
import { makeFakePreferences } from '../platform/preferences/fake';
import { pauseForFullScreenAd } from '../player/ad-audio-focus';
import { ActivePlayerRegistry } from '../player/active-player-registry';
import { createArtworkSteps } from '../player/artwork';
import { extractInThread } from '../player/artwork/extractor';
import { HandlerSlot } from '../player/handler-slot';
import { mediaServiceConfig } from '../player/media-service-config';
import { PlayerController } from '../player/player-controller';
import { ResumeRecorder } from '../player/resume-recorder';
import { RESUME_KEY, ResumeStore } from '../player/resume-store';
import { GamificationRepository } from '../promo/gamification-repository';
import { PromoModel } from '../promo/promo-model';
import { BANNER_PATH, BANNER_RECORD, makePromoResponder } from '../promo/promo-responder';
import { openActivity, type NavigationDispatcher } from '../shell/navigation-dispatcher';
import { PING_PATH, TelemetryClient, type TelemetryClock } from '../telemetry/telemetry-client';
import { start } from './startup/start';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Date.UTC counts months from 0. A fixed start keeps the run independent of the real clock.
 */
const START = Date.UTC(2026, 0, 5, 8, 0, 0);
const PICTURE_MODULE = 1;

/** The re-ping clock over the (fake) timers, keeping the handles still pending. */
function countingClock() {
  const pending = new Set<unknown>();
  let most = 0;
  const clock: TelemetryClock = {
    now: () => Date.now(),
    setTimeout(run, ms) {
      const handle = setTimeout(() => {
        // Removed before `run`, because `run` may schedule the next ping. In the other order the
        // old and new handles would overlap, and `most` would read 2 for a chain that has one
        // timer at a time.
        pending.delete(handle);
        run();
      }, ms);
      pending.add(handle);
      // The high-water mark catches a brief overlap that sampling once a minute would miss.
      most = Math.max(most, pending.size);
      return handle;
    },
    clearTimeout(handle) {
      // Deleting a handle that has already fired or been cleared does nothing, so a repeated clear
      // does not upset the count.
      pending.delete(handle);
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
  };
  return {
    clock,
    // A getter, so callers read the current size; a plain property would keep the value from when
    // the object was made.
    get pending() {
      return pending.size;
    },
    get most() {
      return most;
    },
  };
}

/** The app as main() composes it, with every door replaced by its fake; the ping host answers after `latencyMs`. */
async function startApp(latencyMs: number) {
  const config = demoConfig();
  const player = config.activities.find((a) => a.config.kind === 'PlayerActivityConfig')!
    .config as PlayerActivityConfig;
  const lifecycle = makeFakeLifecycle();
  const reping = countingClock();
  // Counts requests between arrival and answer. The test adds it to the pending re-ping timers,
  // and `counts` subtracts it from the timer total.
  let pingsInFlight = 0;
  const pings = makeFakeHttpClient(async () => {
    pingsInFlight++;
    // With no latency there is no timer at all, so the zero case answers within the same promise
    // turn instead of waiting for the clock to move.
    if (latencyMs > 0) await new Promise((r) => setTimeout(r, latencyMs));
    pingsInFlight--;
    return httpResponse(200, 'OK', new TextEncoder().encode('{"isEnabled":true,"interstitialDelay":120000}'));
  });
  const promoRecords = { [BANNER_PATH]: { ...BANNER_RECORD, activityPaths: [player.route] } };
  const tickTimes: number[] = [];
  const promoHttp = makeFakeHttpClient((url, headers) => {
    // The time is taken as the request arrives, so this list holds the promo ticks as the
    // responder sees them.
    tickTimes.push(Date.now());
    return makePromoResponder(promoRecords).get(url, headers);
  });
  const ads = makeFakeAdsSdk();
  const analytics = makeFakeAnalyticsSdk('android');
  const preferences = makeFakePreferences();
  const savedPlayback: string[] = [];
  // The original is taken out first; calling preferences.setItem inside the replacement would call
  // the replacement again without end.
  const setItem = preferences.setItem;
  preferences.setItem = (key, value) => {
    if (key === RESUME_KEY) savedPlayback.push(value);
    return setItem(key, value);
  };
  const registry = new ActivePlayerRegistry();
  const slot = new HandlerSlot();
  const resume = new ResumeStore(preferences);
  new ResumeRecorder({ slot, lifecycle: lifecycle.lifecycle, store: resume });
  // These four are filled in by the callbacks that start() calls. The `!` only quiets the
  // compiler: reading one before its callback has run gives undefined.
  let dispatcher!: NavigationDispatcher;
  let promoModel!: PromoModel;
  let telemetry!: TelemetryClient;
  let interstitials!: InterstitialManager;

  await start({
    content: checkAtBuild(demoContent()),
    crash: makeFakeCrashReporter().reporter,
    analytics: analytics.sdk,
    firebase: makeFakeFirebase(),
    preferences,
    // The dispatcher is renamed because the outer variable is not set until renderShell runs,
    // which is later than this.
    adsDeps: ({ crash, dispatcher: d, logAnalyticsEvent }) => ({
      crash,
      sdk: ads.sdk,
      addListener: (listener) => d.addListener(listener),
      createTelemetryClient: (pacing, telemetryConfig) =>
        (telemetry = new TelemetryClient(pacing, telemetryConfig, {
          newHttpClient: () => pings.client,
          clock: reping.clock,
          lifecycle: lifecycle.lifecycle,
          log: () => {},
        })),
      interstitials: (interstitials = new InterstitialManager({
        ads: ads.sdk,
        now: Date.now,
        logAnalyticsEvent,
        // The arrows put off reading `telemetry` until they are called. The interstitial manager
        // is built before createTelemetryClient has assigned it.
        telemetryEnabled: () => telemetry.isEnabled,
        reportImpression: () => telemetry.reportAdImpression(),
        pauseAudio: () => pauseForFullScreenAd(slot),
      })),
      interstitialUnit: interstitialUnitState,
      banners: new BannerManager(),
      natives: new NativeAdManager(),
    }),
    attachRoot: () => {},
    // Runs after adsDeps, so `interstitials` is already set when the promo model takes its pacing.
    renderShell: (services) => {
      dispatcher = services.dispatcher;
      promoModel = new PromoModel({
        repository: new GamificationRepository({
          packageName: services.config.packageId,
          projectId: services.config.projectId,
          http: promoHttp.client,
          preferences,
          newInstallationId: () => 'install-1',
          log: () => {},
        }),
        interstitials: interstitials.pacing,
      });
      promoModel.start();
      return createElement('shell');
    },
    renderContentError: () => createElement('content-error'),
  });
  // Firebase's listener joins the dispatcher a turn after the shell.
  await jest.advanceTimersByTimeAsync(0);

  // The user opens the player page and plays its list, the repeat button on.
  const pushed: string[] = [];
  await openActivity(dispatcher, player, { push: (route) => pushed.push(route) });
  const audio = makeFakeAudio();
  const controller = new PlayerController({
    registry,
    activityId: player.route,
    playlist: player.playlist,
    mediaService: audio.door.mediaService,
    createEngine: audio.door.createEngineFactory(() => undefined),
    serviceConfig: mediaServiceConfig(config.packageId),
    slot,
    artwork: createArtworkSteps({
      files: makeFakeFiles([[PICTURE_MODULE, new Uint8Array([0x89, 0x50, 0x4e, 0x47])]]),
      extract: extractInThread,
      // Only the default notification picture resolves, to the one module the fake files hold;
      // other paths come back undefined.
      resolveAsset: (path) => (path === DEFAULT_NOTIFICATION_PICTURE ? PICTURE_MODULE : undefined),
    }),
    resume,
  });
  // What the page's view and its promo overlay hold while on screen.
  controller.subscribe(() => {});
  promoModel.addListener(() => {});
  await jest.advanceTimersByTimeAsync(0);
  await controller.startPlaylist(0, controller.getSnapshot().tracks);
  await controller.toggleRepeat();
  await jest.advanceTimersByTimeAsync(0);

  const handler = slot.handler!;
  // Matched by identity with the handler's own player, so that advancing this backend moves the
  // media that is really playing.
  const backend = audio.made.find((m) => m.engine === handler.player)!.backend;
  return {
    player,
    pushed,
    controller,
    handler,
    backend,
    reping,
    tickTimes,
    savedPlayback,
    get pingsInFlight() {
      return pingsInFlight;
    },
    /** Ping request times, from their cache-buster. */
    pingTimes: () =>
      pings.requests
        .filter((r) => r.url.includes(PING_PATH))
        .map((r) => Number(new URL(r.url).searchParams.get('_cb'))),
    // Computed afresh on each call, so two results can be compared. These are the numbers that
    // would climb if something were registered again and not released.
    counts: () => ({
      dispatcherListeners: dispatcher.listenerCount,
      registryListeners: registry.listenerCount,
      promoListeners: promoModel.listenerCount,
      handlerListeners: handler.listenerCount,
      handlerSubscriptions: handler.subscriptionCount,
      lifecycleObservers: lifecycle.observerCount,
      // The fake host's answer delay is not the app's.
      timers: jest.getTimerCount() - pingsInFlight,
    }),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['answers at once', 0],
  ['answers after 800 ms', 800],
])(
  'a day in the foreground with the media playing, the ping host %s: one re-ping timer, 48 pings, 288 promo ticks, nothing piling up',
  async (_, latencyMs) => {
    const app = await startApp(latencyMs);
    // Start-up moved the clock by 0 ms only, so this is still the launch time and must equal the
    // first ping's.
    const t0 = Date.now();
    expect(app.pushed).toEqual([app.player.route]);
    expect(app.pingTimes()).toEqual([t0]);
    expect(app.tickTimes).toEqual([]);
    const tracks = app.controller.getSnapshot().tracks.length;
    expect(tracks).toBeGreaterThan(1);

    let firstHour: ReturnType<typeof app.counts> | null = null;
    // Problems are collected rather than thrown at once, so a failure shows a trend; the loop
    // stops at five of them.
    const drift: string[] = [];
    let track = 0;
    for (let minute = 1; minute <= 24 * 60 && drift.length < 5; minute++) {
      // The media plays on in step with the clock; every 7 minutes the user picks the next track.
      app.backend.advance(60);
      if (minute % 7 === 0) {
        // Wraps to the first track after the last one, so the index stays within the playlist.
        track = (track + 1) % tracks;
        await app.controller.skipTo(track);
        app.controller.play();
      }
      await jest.advanceTimersByTimeAsync(MINUTE);

      // While a ping waits for its answer the next one is not scheduled yet.
      const timers = app.reping.pending + app.pingsInFlight;
      // One of the two must hold at a minute mark: a timer waiting, or a request waiting. 0 would
      // mean the chain had broken, 2 that it had doubled.
      if (timers !== 1) drift.push(`minute ${minute}: ${timers} re-ping timers or pings in flight`);
      if (!app.handler.playbackState.value.playing) drift.push(`minute ${minute}: not playing`);
      const counts = app.counts();
      // Before minute 60 there is no baseline and nothing is compared. The string comparison works
      // because `counts` builds its keys in the same order on each call.
      if (minute === 60) firstHour = counts;
      else if (firstHour && JSON.stringify(counts) !== JSON.stringify(firstHour)) {
        drift.push(`minute ${minute}: ${JSON.stringify(counts)}`);
      }
    }

    expect(drift).toEqual([]);
    // Also proves that the loop ran the whole day and did not end early.
    expect(Date.now()).toBe(t0 + 24 * HOUR);
    expect(app.reping.most).toBe(1);
    // The launch ping, then one 30 minutes after each answer.
    const times = app.pingTimes();
    expect(times[0]).toBe(t0);
    // The gap is 1,800,000 ms with an immediate answer and 1,800,800 ms with the slow one, since
    // the wait begins at the answer, not at the request.
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual(times.slice(1).map(() => 30 * MINUTE + latencyMs));
    // With no latency the pings fall at minutes 0, 30, up to 1410, which makes 48; one due exactly
    // at 24 hours is left out by the strict `<`. With 800 ms the 48th leaves after 47 × 1800.8 =
    // 84,637.6 seconds, still inside the day's 86,400.
    expect(times.filter((t) => t < t0 + 24 * HOUR)).toHaveLength(48);
    // The first tick one period after start, then every period on the dot.
    expect(app.tickTimes).toEqual(Array.from({ length: 288 }, (_, i) => t0 + (i + 1) * 5 * MINUTE));
    // The telemetry client's and the playback recorder's.
    expect(firstHour).toMatchObject({ dispatcherListeners: 3, handlerSubscriptions: 4, lifecycleObservers: 2 });
    // Where playback is, saved every 5 seconds when it moved and at each change of track, never more often.
    const changes = Math.floor((24 * 60) / 7);
    // 1440 / 7 rounds down to 205 track changes, so the ceiling is 17,280 + 205 + 1 = 17,486
    // writes and the floor below is 205.
    expect(app.savedPlayback.length).toBeLessThanOrEqual((24 * HOUR) / 5_000 + changes + 1);
    expect(app.savedPlayback.length).toBeGreaterThanOrEqual(changes);
    expect(JSON.parse(app.savedPlayback.at(-1)!)).toMatchObject({
      trackId: app.controller.getSnapshot().currentItem!.id,
    });
    expect(app.controller.getSnapshot()).toMatchObject({ isActive: true, playing: true, currentIndex: track });
  },
  60_000,
);
