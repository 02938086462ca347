// The ads SDK door. Native builds run the mobile ads SDK; the browser gets a
// preview network that serves clearly labelled test ads.
import type { ComponentType } from 'react';

/** Every request is a default ad request: no targeting, keywords or extras. */
export type AdRequest = Readonly<Record<string, never>>;
export const DEFAULT_REQUEST: AdRequest = Object.freeze({});

export type AdError = { readonly code: string; readonly message: string };

/** What the app reads of a loaded ad's response information (log lines only). */
export type AdResponseInfo = { readonly mediationAdapterClassName: string | null };

export type AdapterStatus = { readonly description: string };

/** Any loaded ad; disposing releases it for good. */
export type Ad = {
  readonly adUnitId: string;
  readonly responseInfo: AdResponseInfo;
  dispose(): void;
};

export type BannerCallbacks = {
  loaded(ad: BannerAd): void;
  failedToLoad(ad: BannerAd, error: AdError): void;
  impression(ad: BannerAd): void;
};

/**
 * A banner: `View` draws it inside the page's own 320 × 50 box. Mount `View`
 * from `load()` on (the mobile SDK loads through its view); it draws nothing
 * until the banner has loaded, and nothing once disposed.
 */
export type BannerAd = Ad & {
  load(): void;
  readonly View: ComponentType;
};

export type InterstitialLoadCallbacks = {
  loaded(ad: InterstitialAd): void;
  failedToLoad(error: AdError): void;
};

export type FullScreenCallbacks = {
  impression(ad: InterstitialAd): void;
  dismissed(ad: InterstitialAd): void;
  failedToShow(ad: InterstitialAd, error: AdError): void;
};

export type InterstitialAd = Ad & {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Full-screen presentation over the app; the callbacks tell how it ends. */
  show(): void;
};

/** Style name → attribute → value, sent with every native ad request. */
export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export type NativeCallbacks = {
  loaded(ad: NativeAd): void;
  failedToLoad(ad: NativeAd, error: AdError): void;
};

/** A native ad: `View` is drawn by the ad factory registered under the factory id. */
export type NativeAd = Ad & {
  load(): void;
  readonly View: ComponentType;
};

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export const BANNER_SIZE = { width: 320, height: 50 } as const;
export const NATIVE_FACTORY_ID = 'velmoroNativeAd';

export type AdsSdk = {
  /** Adapter name → status. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  createBanner(adUnitId: string, request: AdRequest, callbacks: BannerCallbacks): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createNative(
    adUnitId: string,
    factoryId: string,
    request: AdRequest,
    customOptions: NativeCustomOptions,
    callbacks: NativeCallbacks,
  ): NativeAd;
  /** iOS App Tracking Transparency; other platforms answer "notSupported". */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  /** The Android API level (cached); null on other platforms. */
  androidApiLevel(): Promise<number | null>;
};
