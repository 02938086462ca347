// The door over the mobile ads SDK, against a stand-in for the SDK's classes:
// its events become exactly the callbacks the door promises.
import { Platform } from 'react-native';

import type { AdError, FullScreenCallbacks, InterstitialAd } from './types';

type Listener = (payload?: unknown) => void;

class MockSdkInterstitial {
  /**
   * Collects each instance, because the door does not hand out the SDK object a test needs to emit
   * on.
   */
  static made: MockSdkInterstitial[] = [];
  readonly listeners = new Map<string, Listener[]>();
  readonly load = jest.fn();
  readonly destroy = jest.fn();
  showResult: Promise<void> = Promise.resolve();
  /**
   * Reads `showResult` at the time of the call, so a test can replace it with a rejection before
   * showing the ad.
   */
  readonly show = jest.fn(() => this.showResult);
  responseInfo: { adapterClassName: string | null } | null = null;
  constructor(
    readonly adUnitId: string,
    readonly options: unknown,
  ) {
    MockSdkInterstitial.made.push(this);
  }
  /**
   * The returned function removes nothing, so listeners stay attached and repeated events still
   * reach the door. Ignoring them is then up to the door itself, which is what the tests check.
   */
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }
  emit(type: string, payload?: unknown) {
    for (const l of this.listeners.get(type) ?? []) l(payload);
  }
}

const mockTracking = { available: true, answer: { status: 'granted', canAskAgain: true }, asked: 0 };
// Jest moves these calls above the imports, and its factories may refer to outer variables only if
// their names begin with "mock", in either case. The functions read `mockTracking` when called, so
// each test row can change it.
jest.mock('expo-tracking-transparency', () => ({
  isAvailable: () => mockTracking.available,
  requestTrackingPermissionsAsync: async () => {
    mockTracking.asked += 1;
    return mockTracking.answer;
  },
}));

/**
 * Keeps the two settling functions of each native load, so a test decides when and how it ends.
 */
const mockNativeLoads: { resolve: (ad: unknown) => void; reject: (e: unknown) => void }[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({
    initialize: async () => [
      { name: 'GADMobileAds', description: 'Ready', state: 1 },
      { name: 'Mediation', description: 'Not ready', state: 0 },
    ],
  }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', IMPRESSION: 'impression', OPENED: 'opened' },
  InterstitialAd: {
    // The class is looked up when this function is called, not when the factory runs, which can be
    // before the class declaration has been evaluated.
    createForAdRequest: (adUnitId: string, options?: unknown) => new MockSdkInterstitial(adUnitId, options),
  },
  NativeAd: {
    createForAdRequest: () => new Promise((resolve, reject) => mockNativeLoads.push({ resolve, reject })),
  },
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER' },
  NativeAdView: () => null,
  NativeAsset: () => null,
  NativeMediaView: () => null,
  NativeAssetType: {},
}));

// eslint-disable-next-line import/first
import { adsSdk } from './index.native';
// eslint-disable-next-line import/first
import { DEFAULT_REQUEST, NATIVE_FACTORY_ID } from './types';

const SDK_ERROR = Object.assign(new Error('No fill.'), {
  code: 'googleMobileAds/error-code-no-fill',
  reason: 'no-fill',
});
/**
 * What the door should make of `SDK_ERROR`: the short code without the SDK's prefix, and the
 * message unchanged.
 */
const NO_FILL: AdError = { code: 'no-fill', message: 'No fill.' };

/**
 * Starts one load and gathers callbacks into a single ordered list, so a test can check sequence
 * and repetition together. The `fullScreen` callbacks are returned unattached; a test sets them on
 * the loaded ad itself.
 */
function loadInterstitial() {
  const events: string[] = [];
  const loaded: InterstitialAd[] = [];
  adsSdk.loadInterstitial('unit-1', DEFAULT_REQUEST, {
    loaded: (ad) => {
      events.push('loaded');
      loaded.push(ad);
    },
    failedToLoad: (error) => events.push(`failedToLoad ${error.code}: ${error.message}`),
  });
  // The newest instance belongs to this load because the door creates it before `loadInterstitial`
  // returns.
  const sdkAd = MockSdkInterstitial.made.at(-1)!;
  const fullScreen: FullScreenCallbacks = {
    impression: () => events.push('impression'),
    dismissed: () => events.push('dismissed'),
    failedToShow: (_ad, error) => events.push(`failedToShow ${error.code}`),
  };
  return { events, loaded, sdkAd, fullScreen };
}

describe('the native ads door', () => {
  test('initialize answers each adapter with its description', async () => {
    // Spreading the map gives name and value pairs; the adapters' `state` numbers do not appear in
    // the result.
    expect([...(await adsSdk.initialize())]).toEqual([
      ['GADMobileAds', { description: 'Ready' }],
      ['Mediation', { description: 'Not ready' }],
    ]);
  });

  test('an interstitial loads with a default request and is handed over once, with its adapter name', () => {
    const { events, loaded, sdkAd } = loadInterstitial();
    expect(sdkAd.adUnitId).toBe('unit-1');
    // The default request carries nothing to translate, so the SDK gets no options at all.
    expect(sdkAd.options).toBeUndefined();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    // The mock starts with null here; setting it before the event means the name is present
    // whenever the door reads it.
    sdkAd.responseInfo = { adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
    sdkAd.emit('loaded');
    sdkAd.emit('loaded');
    expect(events).toEqual(['loaded']);
    expect(loaded[0]!.responseInfo.mediationAdapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
  });

  test('a failed load is answered once and the SDK ad is released', () => {
    const { events, sdkAd } = loadInterstitial();
    sdkAd.emit('error', SDK_ERROR);
    // The load was already answered with an error, so this late event must not produce a second
    // answer.
    sdkAd.emit('loaded');
    expect(events).toEqual([`failedToLoad ${NO_FILL.code}: ${NO_FILL.message}`]);
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
  });

  test('after show: the impression, then one dismissal when it is closed', async () => {
    const { events, loaded, sdkAd, fullScreen } = loadInterstitial();
    sdkAd.emit('loaded');
    const [ad] = loaded;
    ad!.setFullScreenCallbacks(fullScreen);
    ad!.show();
    sdkAd.emit('impression');
    sdkAd.emit('closed');
    sdkAd.emit('closed');
    // Gives the resolved `show` promise a turn, so anything the door does on success has happened
    // before the list is compared.
    await Promise.resolve();
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    ad!.dispose();
    // Disposing twice must still release the SDK ad just once.
    ad!.dispose();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
  });

  test('a show the SDK refuses fails once, even when it also sends an error event', async () => {
    const { events, loaded, sdkAd, fullScreen } = loadInterstitial();
    sdkAd.emit('loaded');
    const [ad] = loaded;
    ad!.setFullScreenCallbacks(fullScreen);
    sdkAd.showResult = Promise.reject(SDK_ERROR);
    ad!.show();
    // The event arrives before the rejection is handled, so one failure is reported along two
    // paths and must give one `failedToShow`.
    sdkAd.emit('error', SDK_ERROR);
    await new Promise((r) => setTimeout(r, 0));
    // An ad that failed to show was never on screen, so closing it must not count as a dismissal.
    sdkAd.emit('closed');
    expect(events).toEqual(['loaded', 'failedToShow no-fill']);
  });

  test('no full-screen callback fires before show', () => {
    const { events, loaded, sdkAd, fullScreen } = loadInterstitial();
    sdkAd.emit('loaded');
    loaded[0]!.setFullScreenCallbacks(fullScreen);
    sdkAd.emit('impression');
    sdkAd.emit('closed');
    expect(events).toEqual(['loaded']);
  });

  test.each([
    ['our factory id, loaded', NATIVE_FACTORY_ID, 'resolve', ['loaded']],
    ['our factory id, failed', NATIVE_FACTORY_ID, 'reject', ['failedToLoad no-fill']],
    ['another factory id', 'otherFactory', null, ['failedToLoad invalid-argument']],
  ] as const)('a native ad with %s', async (_name, factoryId, outcome, expected) => {
    const events: string[] = [];
    // The list is shared by the tests in this module; emptying it makes index 0 the load started
    // below.
    mockNativeLoads.length = 0;
    const ad = adsSdk.createNative(
      'native-1',
      factoryId,
      DEFAULT_REQUEST,
      {},
      {
        loaded: () => events.push('loaded'),
        failedToLoad: (_ad, error) => events.push(`failedToLoad ${error.code}`),
      },
    );
    ad.load();
    if (outcome === 'resolve') mockNativeLoads[0]!.resolve({ responseInfo: null, destroy: jest.fn() });
    if (outcome === 'reject') mockNativeLoads[0]!.reject(SDK_ERROR);
    // An unknown factory id is refused before the SDK is asked, so no load is pending and the
    // error comes from the door.
    if (outcome === null) expect(mockNativeLoads).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(expected);
  });

  test('a native ad disposed while it loads releases the late ad and calls nothing back', async () => {
    const events: string[] = [];
    mockNativeLoads.length = 0;
    const ad = adsSdk.createNative(
      'native-1',
      NATIVE_FACTORY_ID,
      DEFAULT_REQUEST,
      {},
      {
        loaded: () => events.push('loaded'),
        failedToLoad: () => events.push('failedToLoad'),
      },
    );
    ad.load();
    ad.dispose();
    const late = { responseInfo: null, destroy: jest.fn() };
    // A pending load cannot be withdrawn, so its ad still arrives after `dispose`. Nobody else
    // holds it, and the door has to destroy it.
    mockNativeLoads[0]!.resolve(late);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    expect(late.destroy).toHaveBeenCalledTimes(1);
  });

  test('the API level is the Android version; iOS has none, whatever its version reads', async () => {
    // `Version` is replaced through its getter. On iOS it is given a string such as '17.4', which
    // must not be turned into an API level.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(Platform.OS === 'android' ? 34 : '17.4');
    expect(await adsSdk.androidApiLevel()).toBe(Platform.OS === 'android' ? 34 : null);
    version.mockRestore();
  });

  // App Tracking Transparency is iOS's: Android never asks and reads every answer as unsupported.
  test.each([
    [true, 'granted', true, 'authorized'],
    [true, 'undetermined', true, 'notDetermined'],
    [true, 'denied', true, 'denied'],
    [true, 'denied', false, 'restricted'],
    [false, 'granted', true, 'notSupported'],
  ] as const)(
    'tracking available: %s, an answer %s (can ask again: %s) reads %s on iOS',
    async (available, status, canAskAgain, onIos) => {
      mockTracking.available = available;
      mockTracking.answer = { status, canAskAgain };
      mockTracking.asked = 0;
      const ios = Platform.OS === 'ios';
      // On iOS a denial that can be asked again reads 'denied', while one that cannot reads
      // 'restricted'.
      expect(await adsSdk.requestTrackingAuthorization()).toBe(ios ? onIos : 'notSupported');
      // When tracking is unavailable the permission request must not be made, even though the mock
      // would answer 'granted'.
      expect(mockTracking.asked).toBe(ios && available ? 1 : 0);
    },
  );
});
