// The mobile ads SDK (react-native-google-mobile-ads) behind the ads door.
import { createElement } from 'react';
import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  InterstitialAd as SdkInterstitialAd,
  NativeAd as SdkNativeAd,
} from 'react-native-google-mobile-ads';
import * as Tracking from 'expo-tracking-transparency';

import { AdState, useAdPhase } from './ad-state';
import { bannerView } from './native-banner';
import { nativeAdLayouts } from './native-layout';
import type {
  AdError,
  AdResponseInfo,
  AdapterStatus,
  AdsSdk,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  NativeAd,
  TrackingStatus,
} from './types';

export { AdsOverlayHost } from './overlay-none';

/**
 * Starting value shared by every banner, so `responseInfo` can be read before a load has answered.
 */
const NO_RESPONSE_INFO: AdResponseInfo = { mediationAdapterClassName: null };

function responseInfoOf(info: { adapterClassName?: string | null } | null | undefined): AdResponseInfo {
  // Absent info, an absent name and a null name all end as null, so callers have one case to test.
  return { mediationAdapterClassName: info?.adapterClassName ?? null };
}

export function adErrorOf(error: unknown): AdError {
  // Null and undefined become an empty object, so the property reads below cannot throw; the
  // message then falls back to the text "null" or "undefined".
  const e = (error ?? {}) as { reason?: unknown; code?: unknown; message?: unknown };
  // A string `reason` wins over a string `code`, and numbers are not accepted: `{ reason: 'a',
  // code: 'b' }` gives 'a', while `{ code: 3 }` gives 'unknown'.
  const code = typeof e.reason === 'string' ? e.reason : typeof e.code === 'string' ? e.code : 'unknown';
  return { code, message: typeof e.message === 'string' ? e.message : String(error) };
}

/**
 * Undefined means not asked yet, while null is the finished answer off Android. Merging the two
 * would defeat the cache.
 */
let apiLevel: number | null | undefined;

export const adsSdk = {
  async initialize() {
    const statuses = await mobileAds().initialize();
    return new Map<string, AdapterStatus>(statuses.map((s) => [s.name, { description: s.description }]));
  },

  createBanner(adUnitId, _request, callbacks) {
    // The ad object and its view share this state: `load()` and `dispose()` move it, and the
    // mounted view follows.
    const state = new AdState();
    let info = NO_RESPONSE_INFO;
    const ad: BannerAd = {
      adUnitId,
      get responseInfo() {
        return info;
      },
      // This only moves the state. The SDK's banner component makes the request once `View` is
      // mounted, so a banner that is never rendered never answers.
      load: () => state.start(),
      dispose: () => state.dispose(),
      View: bannerView(adUnitId, state, {
        loaded(responseInfo) {
          // Stored before the callback runs, so a caller that reads `ad.responseInfo` inside
          // `loaded` gets the new value.
          info = responseInfoOf(responseInfo);
          callbacks.loaded(ad);
        },
        failedToLoad: (error) => callbacks.failedToLoad(ad, adErrorOf(error)),
        impression: () => callbacks.impression(ad),
      }),
    };
    return ad;
  },

  loadInterstitial(adUnitId, _request, callbacks) {
    // A default request: no targeting, keywords or extras.
    const sdkAd = SdkInterstitialAd.createForAdRequest(adUnitId);
    // Decides what an ERROR event means: a failed load before it is set, a failed show afterwards.
    let loaded = false;
    let disposed = false;
    let fullScreen: FullScreenCallbacks | null = null;
    // One show, one ending: a rejected show and an ERROR event may both arrive.
    let showing = false;
    const ad: InterstitialAd = {
      adUnitId,
      get responseInfo() {
        return responseInfoOf(sdkAd.responseInfo);
      },
      setFullScreenCallbacks(c) {
        fullScreen = c;
      },
      show() {
        // Set before the SDK is called, because the impression, closed and error handlers ignore
        // anything that arrives while it is false.
        showing = true;
        sdkAd.show().catch((error: unknown) => failedToShow(error));
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        sdkAd.destroy();
      },
    };
    // Both failure routes end here. The first one clears `showing`, so the second returns early
    // and the caller hears a single `failedToShow` per show.
    const failedToShow = (error: unknown) => {
      if (!showing || disposed) return;
      showing = false;
      fullScreen?.failedToShow(ad, adErrorOf(error));
    };
    sdkAd.addAdEventListener(AdEventType.LOADED, () => {
      // A repeated LOADED event, or one that comes after disposal, must not hand the ad over
      // again.
      if (loaded || disposed) return;
      loaded = true;
      callbacks.loaded(ad);
    });
    sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!loaded) {
        // The caller never sees an ad that failed to load: release it here.
        disposed = true;
        sdkAd.destroy();
        callbacks.failedToLoad(adErrorOf(error));
        return;
      }
      failedToShow(error);
    });
    sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => {
      // Nothing here removes duplicates: each IMPRESSION event between show and close is passed
      // on.
      if (showing && !disposed) fullScreen?.impression(ad);
    });
    sdkAd.addAdEventListener(AdEventType.CLOSED, () => {
      if (!showing || disposed) return;
      // Cleared before the callback, so a late ERROR or second CLOSED event cannot report another
      // ending for the same show.
      showing = false;
      fullScreen?.dismissed(ad);
    });
    // Comes after the listeners are in place, so no load answer can be missed.
    sdkAd.load();
  },

  createNative(adUnitId, factoryId, _request, customOptions, callbacks) {
    const state = new AdState();
    let sdkAd: SdkNativeAd | null = null;
    let disposed = false;
    // The own-property check keeps an id such as "toString" from picking up a member inherited
    // from `Object.prototype`.
    const Layout = Object.prototype.hasOwnProperty.call(nativeAdLayouts, factoryId)
      ? nativeAdLayouts[factoryId]
      : undefined;
    const ad: NativeAd = {
      adUnitId,
      get responseInfo() {
        return responseInfoOf(sdkAd?.responseInfo);
      },
      load() {
        if (!Layout) {
          // Deferred so the failure arrives after `load()` has returned, as it does on the promise
          // path below.
          queueMicrotask(() =>
            callbacks.failedToLoad(ad, { code: 'invalid-argument', message: `No native ad factory "${factoryId}"` }),
          );
          return;
        }
        SdkNativeAd.createForAdRequest(adUnitId).then(
          (loadedAd) => {
            // Disposal during the request finds `sdkAd` still null and has nothing to destroy, so
            // the late ad has to be released here.
            if (disposed) {
              loadedAd.destroy();
              return;
            }
            // Assigned before the state moves, because `View` needs both the loaded phase and the
            // ad in order to draw.
            sdkAd = loadedAd;
            state.loaded();
            callbacks.loaded(ad);
          },
          (error: unknown) => {
            if (!disposed) callbacks.failedToLoad(ad, adErrorOf(error));
          },
        );
      },
      dispose() {
        disposed = true;
        state.dispose();
        sdkAd?.destroy();
      },
      View: () => {
        const phase = useAdPhase(state);
        if (phase !== 'loaded' || !sdkAd || !Layout) return null;
        return createElement(Layout, { nativeAd: sdkAd, options: customOptions });
      },
    };
    return ad;
  },

  // No App Tracking Transparency module is part of this build, so the request
  // is answered as unsupported on every device.
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    // App Tracking Transparency exists on iOS 14 and later only.
    if (Platform.OS !== 'ios' || !Tracking.isAvailable()) return 'notSupported';
    const { status, canAskAgain } = await Tracking.requestTrackingPermissionsAsync();
    if (status === 'granted') return 'authorized';
    if (status === 'undetermined') return 'notDetermined';
    // A denial the user cannot change from here is set by a policy (parental controls, a profile).
    return canAskAgain ? 'denied' : 'restricted';
  },

  async androidApiLevel() {
    // Computed on the first call and reused; off Android the cached answer is null.
    if (apiLevel === undefined) apiLevel = Platform.OS === 'android' ? Number(Platform.Version) : null;
    return apiLevel;
  },
} satisfies AdsSdk;
