// The browser has no mobile ads SDK. The preview network stands in for it: it
// serves clearly labelled test ads, contacts nothing, and answers as the
// settings in preview-settings.ts say.
import { createElement, type ComponentType } from 'react';

import { AdState, useAdPhase } from './ad-state';
import { previewBannerView } from './preview-banner';
import { PREVIEW_ADAPTER } from './preview-labels';
import { loadPreviewInterstitial, loadPreviewNativeCard } from './preview-loaders';
import { PreviewOverlay, previewOverlayHost, type OverlayEntry } from './preview-overlay';
import { previewDelayMs, previewFill, type PreviewFormat } from './preview-settings';
import {
  NATIVE_FACTORY_ID,
  type AdError,
  type AdResponseInfo,
  type AdapterStatus,
  type AdsSdk,
  type BannerAd,
  type FullScreenCallbacks,
  type InterstitialAd,
  type NativeAd,
} from './types';

// The door's one overlay: its ads are drawn by the host the app mounts at its root.
const overlay = new PreviewOverlay();
export const AdsOverlayHost = previewOverlayHost(overlay);

const RESPONSE_INFO: AdResponseInfo = { mediationAdapterClassName: PREVIEW_ADAPTER };
const NO_FILL: AdError = { code: 'no-fill', message: 'Preview network: no fill (previewAds setting)' };
const LOAD_ERROR: AdError = { code: 'internal-error', message: 'Preview network: load error (previewAds setting)' };
const SHOW_ERROR: AdError = { code: 'internal-error', message: 'Preview network: show error (previewAds setting)' };
const CODE_ERROR: AdError = { code: 'network-error', message: "Preview network: the ad's code could not be fetched" };

type Outcome = { fill(): void; fail(error: AdError): void };

/** A banner's or native ad's load answer: its state moves, then the caller hears. */
function loadOutcome<A>(
  state: AdState,
  ad: A,
  callbacks: { loaded(ad: A): void; failedToLoad(ad: A, error: AdError): void },
): Outcome {
  return {
    fill() {
      state.loaded();
      callbacks.loaded(ad);
    },
    fail(error) {
      state.failed();
      callbacks.failedToLoad(ad, error);
    },
  };
}

/** Answers one request after the configured delay; the result cancels it. */
function answer(format: PreviewFormat, outcome: Outcome): () => void {
  const fill = previewFill(format);
  if (fill === 'hang') return () => {};
  // The shell is attached only once the start-up's initialisation answers, so that
  // answer is not held back; ad requests take the set delay.
  const timer = setTimeout(
    () => {
      if (fill === 'nofill') outcome.fail(NO_FILL);
      else if (fill === 'error') outcome.fail(LOAD_ERROR);
      else outcome.fill();
    },
    format === 'init' ? 0 : previewDelayMs(),
  );
  return () => clearTimeout(timer);
}

/**
 * A fill that counts only once the ad's view code is in, so showing it never
 * waits for the network: a fetch that fails (offline) is a failed load, which
 * the ad's owner already handles, instead of a view that cannot be drawn.
 */
function fillWithCode<M>(load: () => Promise<M>, isLive: () => boolean, fill: (module: M) => void, fail: () => void) {
  load().then(
    (module) => isLive() && fill(module),
    () => isLive() && fail(),
  );
}

export const adsSdk = {
  initialize() {
    return new Promise<ReadonlyMap<string, AdapterStatus>>((resolve, reject) => {
      answer('init', {
        fill: () => resolve(new Map([[PREVIEW_ADAPTER, { description: 'Test ads only; no ad network is contacted' }]])),
        fail: (error) => reject(new Error(error.message)),
      });
    });
  },

  createBanner(adUnitId, _request, callbacks) {
    const state = new AdState();
    let cancel = () => {};
    let counted = false;
    const ad: BannerAd = {
      adUnitId,
      responseInfo: RESPONSE_INFO,
      load() {
        if (state.phase !== 'idle') return;
        state.start();
        cancel = answer('banner', loadOutcome(state, ad, callbacks));
      },
      dispose() {
        cancel();
        state.dispose();
      },
      // One impression per banner, once it is on screen.
      View: previewBannerView(state, () => {
        if (counted || state.phase !== 'loaded') return;
        counted = true;
        callbacks.impression(ad);
      }),
    };
    return ad;
  },

  loadInterstitial(adUnitId, _request, callbacks) {
    let fullScreen: FullScreenCallbacks | null = null;
    let disposed = false;
    let entry: OverlayEntry | null = null;
    let View: OverlayEntry['View'] | null = null;
    const ad: InterstitialAd = {
      adUnitId,
      responseInfo: RESPONSE_INFO,
      setFullScreenCallbacks(c) {
        fullScreen = c;
      },
      show() {
        if (disposed || entry || !View) return;
        if (previewFill('interstitial') === 'showerror') {
          setTimeout(() => fullScreen?.failedToShow(ad, SHOW_ERROR), 0);
          return;
        }
        let impressed = false;
        let closed = false;
        const shown: OverlayEntry = {
          View,
          shown() {
            if (impressed || closed) return;
            impressed = true;
            fullScreen?.impression(ad);
          },
          closed() {
            if (closed) return;
            closed = true;
            entry = null;
            fullScreen?.dismissed(ad);
          },
        };
        if (!overlay.present(shown)) {
          // No host on screen (or another ad up): say so rather than hold the app.
          const error = { code: 'no-host', message: 'Preview network: no overlay host is mounted' };
          setTimeout(() => fullScreen?.failedToShow(ad, error), 0);
          return;
        }
        entry = shown;
      },
      dispose() {
        disposed = true;
        if (entry) overlay.dismiss(entry);
        entry = null;
      },
    };
    answer('interstitial', {
      fill: () =>
        fillWithCode(
          loadPreviewInterstitial,
          () => !disposed,
          (module) => {
            View = module.default;
            callbacks.loaded(ad);
          },
          () => callbacks.failedToLoad(CODE_ERROR),
        ),
      fail: (error) => callbacks.failedToLoad(error),
    });
  },

  createNative(adUnitId, factoryId, _request, customOptions, callbacks) {
    const state = new AdState();
    let cancel = () => {};
    let Card: ComponentType<{ options: typeof customOptions }> | null = null;
    const ad: NativeAd = {
      adUnitId,
      responseInfo: RESPONSE_INFO,
      load() {
        if (state.phase !== 'idle') return;
        state.start();
        if (factoryId !== NATIVE_FACTORY_ID) {
          const error = { code: 'invalid-argument', message: `No native ad factory "${factoryId}"` };
          const timer = setTimeout(() => {
            state.failed();
            callbacks.failedToLoad(ad, error);
          }, 0);
          cancel = () => clearTimeout(timer);
          return;
        }
        const outcome = loadOutcome(state, ad, callbacks);
        cancel = answer('native', {
          fill: () =>
            fillWithCode(
              loadPreviewNativeCard,
              () => state.phase === 'loading',
              (module) => {
                Card = module.default;
                outcome.fill();
              },
              () => outcome.fail(CODE_ERROR),
            ),
          fail: outcome.fail,
        });
      },
      dispose() {
        cancel();
        state.dispose();
      },
      View: function PreviewNativeAd() {
        const phase = useAdPhase(state);
        if (phase !== 'loaded' || !Card) return null;
        return createElement(Card, { options: customOptions });
      },
    };
    return ad;
  },

  requestTrackingAuthorization: async () => 'notSupported',
  androidApiLevel: async () => null,
} satisfies AdsSdk;
