// The preview network: its settings drive every answer, and its full-screen
// ad goes through the host the app mounts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AdsOverlayHost, adsSdk } from './index.web';
import { DEFAULT_REQUEST, NATIVE_FACTORY_ID, type InterstitialAd } from './types';

// The runner has no import(): the lazily loaded views come straight in, or fail as offline.
let mockOffline = false;
/**
 * Being async turns the throw into a rejected promise, which is how a failed dynamic import
 * behaves. The flag is read on each call, so a test can go offline and back.
 */
const mockFetch = async (path: string) => {
  if (mockOffline) throw new Error(`Loading module ${path} failed.`);
  return jest.requireActual(path);
};
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The arrow functions delay reading `mockFetch` until a load happens, by
// which time it is initialised.
jest.mock('./preview-loaders', () => ({
  loadPreviewInterstitial: () => mockFetch('./preview-interstitial'),
  loadPreviewNativeCard: () => mockFetch('./preview-native-card'),
}));

// The app's own part, required on first use: loaded while this file loads, not in a timed test.
jest.requireActual('./preview-interstitial');
jest.requireActual('./preview-native-card');

/**
 * Backs the fake `localStorage`. Tests write settings straight into the map, and the code under
 * test reads them through `getItem`, where a missing key gives null as in a browser.
 */
const storage = new Map<string, string>();
beforeAll(() => {
  // Must be configurable, otherwise the `delete` in `afterAll` would throw in strict mode.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => storage.get(key) ?? null },
  });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
beforeEach(() => {
  // Settings and the offline flag outlive a test, so a leftover "nofill" would change the answers
  // of the next one.
  storage.clear();
  mockOffline = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Starts a banner load and records its callbacks in order of arrival. Tests compare the whole
 * array, so a duplicate or unexpected event fails them as surely as a missing one.
 */
function loadBanner() {
  const events: string[] = [];
  const ad = adsSdk.createBanner('banner-1', DEFAULT_REQUEST, {
    loaded: () => events.push('loaded'),
    failedToLoad: (_ad, error) => events.push(`failedToLoad ${error.code}`),
    impression: () => events.push('impression'),
  });
  ad.load();
  return { ad, events };
}

/**
 * The ad is handed over only inside `loaded`, so it is returned as a getter that gives null until
 * then. The full-screen callbacks are attached at that same moment, before a test can call
 * `show()`.
 */
function loadInterstitial() {
  const events: string[] = [];
  let ad: InterstitialAd | null = null;
  adsSdk.loadInterstitial('interstitial-1', DEFAULT_REQUEST, {
    loaded: (loaded) => {
      events.push('loaded');
      ad = loaded;
      loaded.setFullScreenCallbacks({
        impression: () => events.push('impression'),
        dismissed: () => events.push('dismissed'),
        failedToShow: (_ad, error) => events.push(`failedToShow ${error.code}`),
      });
    },
    failedToLoad: (error) => events.push(`failedToLoad ${error.code}`),
  });
  return { events, ad: () => ad };
}

describe('the preview network', () => {
  // The rows also pin down precedence: a banner setting beats the general one, a native setting
  // leaves banners alone, and an unknown value fills.
  test.each([
    [{}, ['loaded']],
    [{ previewAds: 'nofill' }, ['failedToLoad no-fill']],
    [{ previewAds: 'error' }, ['failedToLoad internal-error']],
    [{ previewAds: 'hang' }, []],
    [{ previewAds: 'nofill', 'previewAds.banner': 'fill' }, ['loaded']],
    [{ 'previewAds.native': 'nofill' }, ['loaded']],
    [{ previewAds: 'something else' }, ['loaded']],
  ])('a banner with the settings %j answers %j after the delay', (settings, expected) => {
    for (const [k, v] of Object.entries(settings)) storage.set(k, v);
    const { events } = loadBanner();
    // One millisecond short of the default 300 ms, so nothing may have answered yet. The further
    // minute also shows that "hang" stays silent and that no request answers twice.
    act(() => jest.advanceTimersByTime(299));
    expect(events).toEqual([]);
    act(() => jest.advanceTimersByTime(60_000));
    expect(events).toEqual(expected);
  });

  test.each([
    ['0', 0],
    ['1200', 1200],
    ['-5', 0],
    ['soon', 300],
  ])('a delay setting of %s waits %i ms', (text, ms) => {
    // Negative numbers are raised to 0 and text that is not a number falls back to 300.
    storage.set('previewAdsDelayMs', text);
    const { events } = loadBanner();
    // A delay of 0 has no earlier moment to check. For 1200 the clock goes to 1199 with no event,
    // then one more millisecond brings the answer.
    if (ms > 0) {
      act(() => jest.advanceTimersByTime(ms - 1));
      expect(events).toEqual([]);
    }
    act(() => jest.advanceTimersByTime(1));
    expect(events).toEqual(['loaded']);
  });

  test('the banner shows its label once loaded, counts one impression, and nothing once disposed', () => {
    const { ad, events } = loadBanner();
    const view = render(<ad.View />);
    expect(screen.queryByText('Test ad · preview network')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Test ad · preview network')).toBeTruthy();
    // Drawing the same component again must not count a second impression.
    view.rerender(<ad.View />);
    expect(events).toEqual(['loaded', 'impression']);
    // Wrapped in `act` because disposal changes a state the mounted view is following.
    act(() => ad.dispose());
    expect(screen.queryByText('Test ad · preview network')).toBeNull();
  });

  test('a banner disposed while loading never answers', () => {
    const { ad, events } = loadBanner();
    ad.dispose();
    act(() => jest.advanceTimersByTime(60_000));
    expect(events).toEqual([]);
  });

  test('the interstitial shows through the host: impression once, dismissed on "Close ad"', async () => {
    render(<AdsOverlayHost />);
    const { events, ad } = loadInterstitial();
    // The async form also lets promises settle: after the timer fires, the view code still has to
    // arrive before `loaded` is called.
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => ad()!.show());
    await act(async () => jest.runAllTimersAsync());
    fireEvent.press(await screen.findByText('Close ad'));
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    expect(screen.queryByText('Close ad')).toBeNull();
  });

  test.each([
    ['no host is mounted', false, {}, 'failedToShow no-host'],
    ['the setting says showerror', true, { 'previewAds.interstitial': 'showerror' }, 'failedToShow internal-error'],
  ])('an interstitial fails to show when %s', async (_name, host, settings, failure) => {
    // With a plain view there is no host to take the ad, so `show()` has to report a failure.
    render(host ? <AdsOverlayHost /> : <View />);
    for (const [k, v] of Object.entries(settings)) storage.set(k, v);
    const { events, ad } = loadInterstitial();
    await act(async () => jest.advanceTimersByTime(300));
    // The load itself still fills under "showerror", since that value matters only at `show()`.
    // The failure is reported from a zero-delay timer, so the timers are run before the events are
    // checked.
    act(() => ad()!.show());
    await act(async () => jest.runAllTimersAsync());
    expect(events).toEqual(['loaded', failure]);
    expect(screen.queryByText('Close ad')).toBeNull();
  });

  test.each([
    [NATIVE_FACTORY_ID, {}, ['loaded']],
    ['otherFactory', {}, ['failedToLoad invalid-argument']],
    [NATIVE_FACTORY_ID, { 'previewAds.native': 'nofill' }, ['failedToLoad no-fill']],
  ])('a native ad for factory %s with %j answers %j', async (factoryId, settings, expected) => {
    for (const [k, v] of Object.entries(settings)) storage.set(k, v);
    const events: string[] = [];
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
    // Covers both routes: an unknown factory fails on a zero-delay timer, a known one answers
    // after 300 ms and, for a fill, once the card's code has arrived.
    await act(async () => jest.advanceTimersByTime(300));
    expect(events).toEqual(expected);
  });

  test('offline, an ad whose view code cannot be fetched fails to load; it never reaches the screen', async () => {
    // Set before the loads start, because the view code is fetched as part of loading and not at
    // show time.
    mockOffline = true;
    render(<AdsOverlayHost />);
    const interstitial = loadInterstitial();
    const nativeEvents: string[] = [];
    const native = adsSdk.createNative(
      'native-1',
      NATIVE_FACTORY_ID,
      DEFAULT_REQUEST,
      {},
      {
        loaded: () => nativeEvents.push('loaded'),
        failedToLoad: (_ad, error) => nativeEvents.push(`failedToLoad ${error.code}`),
      },
    );
    native.load();
    const view = render(<native.View />);
    await act(async () => jest.advanceTimersByTime(300));
    expect(interstitial.events).toEqual(['failedToLoad network-error']);
    // The caller never receives an ad it could try to show.
    expect(interstitial.ad()).toBeNull();
    expect(nativeEvents).toEqual(['failedToLoad network-error']);
    expect(view.toJSON()).toBeNull();

    // Back online, the next load (the owner's retry) fills as usual.
    mockOffline = false;
    const again = loadInterstitial();
    await act(async () => jest.advanceTimersByTime(300));
    expect(again.events).toEqual(['loaded']);
  });

  test('initialize answers the preview adapter, or never when it is set to hang', async () => {
    // Kept as a promise while the clock is advanced; awaiting it straight away would wait for a
    // fake timer that nobody moves.
    const answered = adsSdk.initialize();
    await act(async () => jest.advanceTimersByTime(300));
    expect([...(await answered).keys()]).toEqual(['PreviewAdNetwork']);

    storage.set('previewAds.init', 'hang');
    // A flag is used because awaiting a promise that never settles would hang the test.
    let done = false;
    void adsSdk.initialize().then(() => (done = true));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(done).toBe(false);
  });
});
