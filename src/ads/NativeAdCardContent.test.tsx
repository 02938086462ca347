/*
 * Exercises the dashboard's native ad card together with the views beneath it, from the first
 * frame to load, failure or removal. renderCard mounts the card with a hand-made SDK, recorded
 * analytics events and a mock removal callback. Fake timers hold back the animation frame in which
 * the ad is requested, so a test must call nextFrame before any ad exists in the made list. It
 * then answers for the network through that ad's emit methods and checks what is on screen, what
 * was sent and whether the card asked to be removed.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { demoConfig } from '../config/content.test-support';
import type { AppConfig, DashboardActivityConfig, NativeAdUnit } from '../config/types';
import type { AdRequest, AdsSdk, NativeAd, NativeCustomOptions } from '../platform/ads/types';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { makeFakeFontLoader } from '../platform/fonts/fake';
import { AppObjectsProvider } from '../ui/app-context';
import { ServicesProvider } from '../ui/services';
import { pageThemeSpec } from '../ui/theme';
import { BannerManager, NativeAdManager } from './managers';
import { nativeCustomOptions } from './native-custom-options';
import { NativeAdCardContent } from './NativeAdCardContent';

/**
 * A native ad that also keeps the arguments it was created with. loads and disposed are counters
 * rather than flags, so a repeated load or release would show up as 2.
 */
type FakeNative = NativeAd & {
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeCustomOptions;
  loads: number;
  disposed: number;
  emitLoaded(): void;
  emitFailed(): void;
};

function makeAds() {
  const made: FakeNative[] = [];
  // Stands in for the SDK members the card has no need of; calling one throws instead of passing
  // unnoticed.
  const unused = () => {
    throw new Error('not used by the native card');
  };
  const ads: AdsSdk = {
    initialize: unused,
    createBanner: unused,
    loadInterstitial: unused,
    requestTrackingAuthorization: unused,
    androidApiLevel: unused,
    // The parameter tuple is taken from the SDK type, so this fake stops compiling if the contract
    // changes in a way it does not fit.
    createNative(...[adUnitId, factoryId, request, customOptions, callbacks]: Parameters<AdsSdk['createNative']>) {
      const ad: FakeNative = {
        adUnitId,
        factoryId,
        request,
        customOptions,
        responseInfo: { mediationAdapterClassName: null },
        loads: 0,
        disposed: 0,
        // Refers to the ad constant from inside its own initializer, which works because load runs
        // only after the object exists.
        load: () => void ad.loads++,
        dispose: () => void ad.disposed++,
        View: () => <Text testID="native-ad">{`ad ${adUnitId}`}</Text>,
        // Nothing loads by itself: the ad stays pending until a test calls one of these two, and
        // each can be called even after the ad was disposed.
        emitLoaded: () => callbacks.loaded(ad),
        emitFailed: () => callbacks.failedToLoad(ad, { code: 'no-fill', message: 'no fill' }),
      };
      made.push(ad);
      return ad;
    },
  };
  return { ads, made };
}

const UNIT: NativeAdUnit = { adUnitId: 'native-unit' };

function dashboardOf(config: AppConfig) {
  return config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!.config as DashboardActivityConfig;
}

/**
 * Defaults are evaluated in order, so the dashboard comes from the config passed in, or from the
 * demo one, unless a test overrides it.
 */
function renderCard({
  config = demoConfig(),
  units = [UNIT],
  dashboard = dashboardOf(config),
  withAds = true,
}: { config?: AppConfig; units?: NativeAdUnit[]; dashboard?: DashboardActivityConfig; withAds?: boolean } = {}) {
  const { ads, made } = makeAds();
  const events: string[] = [];
  const removals = jest.fn();
  const natives = new NativeAdManager();
  natives.adUnits.push(...units);
  const objects = {
    config,
    crash: makeFakeCrashReporter().reporter,
    navigation: { openActivity: async () => {}, openProductPage: () => {} },
    direction: 'ltr' as const,
  };
  const card = <NativeAdCardContent dashboard={dashboard} onFailed={removals} />;
  // Spreading false adds no keys, so withAds set to false leaves the ads entry out while the fonts
  // remain.
  const view = render(
    <ServicesProvider
      value={{
        fonts: makeFakeFontLoader({ allLoaded: true }).loader,
        ...(withAds && {
          ads: {
            sdk: ads,
            // Must return a promise, because the card attaches a catch handler to the result.
            logAnalyticsEvent: async (name, parameters) => {
              events.push(`${name} ${JSON.stringify(parameters)}`);
              return 'recorded';
            },
            banners: new BannerManager(),
            natives,
          },
        }),
      }}
    >
      <AppObjectsProvider value={objects}>{card}</AppObjectsProvider>
    </ServicesProvider>,
  );
  return { made, events, removals, view, dashboard, config };
}

/**
 * 50 ms is more than one animation frame of about 16 ms, so a callback waiting for the next frame
 * runs, and act applies the state it sets.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(50));
const progress = () => screen.queryByLabelText('Loading ad');
const failureNotice = () => screen.queryByText('Ad failed to load');

// Installed before anything renders; otherwise the real frame could fire by itself and the checks
// made before the first frame would be unreliable.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the native ad card', () => {
  test('shows progress, and requests its ad only after the first frame, styled from the dashboard theme', async () => {
    const { made, dashboard, config } = renderCard();
    expect(progress()).not.toBeNull();
    expect(made).toHaveLength(0);
    await nextFrame();
    expect(made).toHaveLength(1);
    const ad = made[0]!;
    expect([ad.adUnitId, ad.factoryId, ad.request, ad.loads]).toEqual(['native-unit', 'velmoroNativeAd', {}, 1]);
    // The expected options are computed from the dashboard's colour scheme, so this checks which
    // theme is used, not particular colours. Comparing the JSON text also makes key order count.
    expect(JSON.stringify(ad.customOptions)).toBe(
      JSON.stringify(nativeCustomOptions(pageThemeSpec(dashboard, config).colorScheme)),
    );
    // The request has gone out but no answer has come, so the progress stays and the ad's view is
    // not mounted yet.
    expect(progress()).not.toBeNull();
    expect(screen.queryByTestId('native-ad')).toBeNull();
  });

  test('loaded: the ad replaces the progress and the event is sent once', async () => {
    const { made, events, removals } = renderCard();
    await nextFrame();
    // The async act also lets the promise returned by the analytics call settle.
    await act(async () => made[0]!.emitLoaded());
    expect(screen.getByTestId('native-ad')).toHaveTextContent('ad native-unit');
    expect(progress()).toBeNull();
    expect(failureNotice()).toBeNull();
    expect(events).toEqual(['v3-imp-native-ad {"name":"adMobNative"}']);
    expect(removals).not.toHaveBeenCalled();
  });

  test('failed before it ever loaded: asks once to be removed, no event; the notice shows if it stays', async () => {
    const { made, events, removals } = renderCard();
    await nextFrame();
    await act(async () => made[0]!.emitFailed());
    // The request comes from an effect that needs failed set and loaded unset, and that runs again
    // only when one of them changes.
    expect(removals).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    expect(progress()).toBeNull();
    // The mock callback does not take the card away as a real grid would, so the card stays
    // mounted and its notice can be seen.
    expect(failureNotice()).not.toBeNull();
    expect(screen.queryByTestId('native-ad')).toBeNull();
  });

  test('failed after it loaded: the card stays with its ad, no removal, no second event', async () => {
    const { made, events, removals } = renderCard();
    await nextFrame();
    await act(async () => made[0]!.emitLoaded());
    // The late failure does set the failed flag, but loaded is never cleared, and both the removal
    // request and the notice require it to be unset.
    await act(async () => made[0]!.emitFailed());
    expect(removals).not.toHaveBeenCalled();
    expect(events).toHaveLength(1);
    expect(screen.queryByTestId('native-ad')).not.toBeNull();
    expect(failureNotice()).toBeNull();
  });

  test('the ad is disposed when the card goes; a card gone before its first frame requests none', async () => {
    const first = renderCard();
    await nextFrame();
    await act(async () => first.made[0]!.emitLoaded());
    first.view.unmount();
    expect(first.made[0]!.disposed).toBe(1);

    const early = renderCard();
    // The unmount cancels the pending frame, so createNative is not reached even when time moves
    // on.
    early.view.unmount();
    await nextFrame();
    expect(early.made).toHaveLength(0);
  });

  test('an answer arriving after the card went changes nothing', async () => {
    const { made, events, removals, view } = renderCard();
    await nextFrame();
    view.unmount();
    // Called without act because no state change is expected: the cleanup has set the removed
    // flag, and both callbacks check it first.
    made[0]!.emitFailed();
    made[0]!.emitLoaded();
    expect(removals).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // Three ways to end up without a unit: an empty list, no ads services, and a placement that does
  // not match. Each one renders the fallback in place of the ad card.
  test.each([
    ['no native unit registered', { units: [] as NativeAdUnit[] }],
    ['no ads services on the page', { withAds: false }],
    [
      'the dashboard allows only "facebookNative"',
      { dashboard: { ...dashboardOf(demoConfig()), nativePlacements: ['facebookNative'] } },
    ],
  ])('%s: no ad is requested and the card asks to be removed after a frame', async (_name, options) => {
    const { made, removals } = renderCard(options);
    // The removal is asked for in an animation frame, not during the first render, so the count is
    // still zero here and becomes one after nextFrame.
    expect(removals).not.toHaveBeenCalled();
    await nextFrame();
    expect(removals).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(0);
  });
});
