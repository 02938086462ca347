// An ads door for tests: records every call and lets the test decide when and
// how each ad answers.
import { createElement, type ReactElement } from 'react';
import { Text } from 'react-native';

import { AdState, useAdPhase } from './ad-state';
import type {
  AdError,
  AdRequest,
  AdResponseInfo,
  AdapterStatus,
  AdsSdk,
  BannerAd,
  BannerCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeCustomOptions,
  TrackingStatus,
} from './types';

export const FAKE_ERROR: AdError = { code: 'no-fill', message: 'fake no fill' };

export type FakeBanner = BannerAd & {
  readonly request: AdRequest;
  readonly loadCalls: number;
  readonly disposed: boolean;
  emitLoaded(adapter?: string | null): void;
  emitFailed(error?: AdError): void;
  emitImpression(): void;
};

export type FakeInterstitial = InterstitialAd & {
  readonly shows: number;
  readonly disposed: boolean;
  readonly fullScreen: FullScreenCallbacks | null;
  emitImpression(): void;
  emitDismissed(): void;
  emitFailedToShow(error?: AdError): void;
};

/**
 * One pending load. Nothing is answered until the test calls `fill` or `fail`.
 */
export type FakeInterstitialRequest = {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Answers the load with a loaded ad. */
  fill(adapter?: string | null): FakeInterstitial;
  fail(error?: AdError): void;
};

export type FakeNative = NativeAd & {
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeCustomOptions;
  readonly loadCalls: number;
  readonly disposed: boolean;
  emitLoaded(adapter?: string | null): void;
  emitFailed(error?: AdError): void;
};

type Controls = {
  /** What `initialize` answers; replace it to make it fail or hang. */
  initialize: () => Promise<ReadonlyMap<string, AdapterStatus>>;
  tracking: TrackingStatus;
  apiLevel: number | null;
};

const infoOf = (adapter: string | null | undefined): AdResponseInfo => ({
  mediationAdapterClassName: adapter ?? null,
});

/** What a fake banner and a fake native ad share: loading, their answer and their view. */
function fakeLoading<A>(
  callbacks: { loaded(ad: A): void; failedToLoad(ad: A, error: AdError): void },
  self: () => A,
  shown: ReactElement,
) {
  // Each fake ad owns its own state, which drives both `disposed` and what `View` draws.
  const state = new AdState();
  let info = infoOf(null);
  let loadCalls = 0;
  return {
    // Getters keep these fields live; a plain property would freeze the value at creation, for
    // example `loadCalls` at 0.
    get responseInfo() {
      return info;
    },
    get loadCalls() {
      return loadCalls;
    },
    get disposed() {
      return state.phase === 'disposed';
    },
    load() {
      // Counts each call, while `start` changes the phase only from idle, so a second `load` shows
      // up in the count alone.
      loadCalls += 1;
      state.start();
    },
    dispose: () => state.dispose(),
    emitLoaded(adapter?: string | null) {
      // The response info is replaced before the callback runs, so a callback that reads
      // `ad.responseInfo` sees the new adapter.
      info = infoOf(adapter);
      state.loaded();
      callbacks.loaded(self());
    },
    // The callback fires whatever the phase is, even after `dispose`; only the phase ignores a
    // late answer. A test can use this to see how its caller copes with one.
    emitFailed(error: AdError = FAKE_ERROR) {
      state.failed();
      callbacks.failedToLoad(self(), error);
    },
    View: function FakeAdView() {
      return useAdPhase(state) === 'loaded' ? shown : null;
    },
  };
}

export function makeFakeAdsSdk(controls: Partial<Controls> = {}) {
  // Overrides are spread last, so they win over the defaults. The object is returned to the test
  // and read at each call, so changing `control.tracking` later affects the next request.
  const control: Controls = {
    initialize: async () => new Map([['FakeAdapter', { description: 'Ready' }]]),
    tracking: 'notSupported',
    apiLevel: null,
    ...controls,
  };
  /** Every door call, in order: the method name, then the ad unit id where there is one. */
  const calls: string[] = [];
  const banners: FakeBanner[] = [];
  const interstitials: FakeInterstitialRequest[] = [];
  const natives: FakeNative[] = [];

  // `satisfies` checks the object against the door's type while keeping the narrower inferred
  // types, so `createBanner` still returns a `FakeBanner` to tests.
  const sdk = {
    initialize() {
      calls.push('initialize');
      return control.initialize();
    },

    createBanner(adUnitId: string, request: AdRequest, callbacks: BannerCallbacks) {
      calls.push(`createBanner ${adUnitId}`);
      const shown = createElement(Text, { testID: 'fake-banner' }, `banner ${adUnitId}`);
      // The arrow may name `banner` before it is declared because it runs only when the test
      // emits, after the assignment is done.
      const fields = { adUnitId, request, emitImpression: () => callbacks.impression(banner) };
      // The result of `fakeLoading` must be the target: `Object.assign` would read its getters
      // once and copy plain values if it were a source.
      const banner: FakeBanner = Object.assign(
        fakeLoading(callbacks, () => banner, shown),
        fields,
      );
      banners.push(banner);
      return banner;
    },

    loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
      calls.push(`loadInterstitial ${adUnitId}`);
      interstitials.push({
        adUnitId,
        request,
        // Each call makes a new ad with its own counters and callbacks, passes it to `loaded`, and
        // then returns the same ad so the test can drive it.
        fill(adapter) {
          let shows = 0;
          let disposed = false;
          let fullScreen: FullScreenCallbacks | null = null;
          const ad: FakeInterstitial = {
            adUnitId,
            responseInfo: infoOf(adapter),
            get shows() {
              return shows;
            },
            get disposed() {
              return disposed;
            },
            get fullScreen() {
              return fullScreen;
            },
            setFullScreenCallbacks(c) {
              fullScreen = c;
            },
            show() {
              // Showing is only counted. The impression, dismissal or failure comes when the test
              // emits it.
              shows += 1;
            },
            dispose() {
              disposed = true;
            },
            // Until `setFullScreenCallbacks` has been called, `fullScreen` is null and the emit
            // methods do nothing.
            emitImpression: () => fullScreen?.impression(ad),
            emitDismissed: () => fullScreen?.dismissed(ad),
            emitFailedToShow: (error = FAKE_ERROR) => fullScreen?.failedToShow(ad, error),
          };
          callbacks.loaded(ad);
          return ad;
        },
        fail: (error = FAKE_ERROR) => callbacks.failedToLoad(error),
      });
    },

    // Taking the arguments as a rest tuple lets their types come from the door's own signature.
    createNative(...[adUnitId, factoryId, request, customOptions, callbacks]: Parameters<AdsSdk['createNative']>) {
      calls.push(`createNative ${adUnitId}`);
      const shown = createElement(Text, { testID: 'fake-native-ad' }, `native ${adUnitId}`);
      const fields = { adUnitId, factoryId, request, customOptions };
      const ad: FakeNative = Object.assign(
        fakeLoading(callbacks, () => ad, shown),
        fields,
      );
      natives.push(ad);
      return ad;
    },

    async requestTrackingAuthorization() {
      calls.push('requestTrackingAuthorization');
      return control.tracking;
    },

    async androidApiLevel() {
      calls.push('androidApiLevel');
      return control.apiLevel;
    },
  } satisfies AdsSdk;

  return { sdk, calls, control, banners, interstitials, natives };
}
