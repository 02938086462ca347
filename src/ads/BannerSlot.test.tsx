/*
 * Drives the bottom banner strip against a fake ads SDK and checks when a banner is requested, how
 * its box is sized, when it is released and what an impression reports. All but the last test go
 * through setUp, which registers the units and renders the slot; the test then plays the network's
 * part by calling the fake banner's emit methods inside act, so state changes settle before the
 * assertions. The fake's call list, the collected events and the debug lines are the evidence. The
 * debug sink is shared through a module variable, so it is detached after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { demoConfig } from '../config/content.test-support';
import type { ActivityConfig } from '../config/types';
import { makeFakeAdsSdk } from '../platform/ads/fake';
import { DEFAULT_REQUEST } from '../platform/ads/types';
import { attachDebugSink } from '../lib/debug-log';
import type { LogAnalyticsEvent } from '../telemetry/analytics-events';
import { ServicesProvider } from '../ui/services';
import { BannerSlot } from './BannerSlot';
import { BannerManager, NativeAdManager } from './managers';

const config = demoConfig();
/**
 * The lookup runs when the module loads, so demo content without a dashboard activity would stop
 * the whole suite here.
 */
const dashboard = config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!.config;
/**
 * Gives a new object on each call, which is how the tests imitate a page whose config was rebuilt.
 */
const page = (change: Partial<ActivityConfig> = {}) => ({ ...dashboard, ...change }) as ActivityConfig;

function setUp(activity: ActivityConfig = page(), unitIds: readonly string[] = ['banner-1']) {
  const fake = makeFakeAdsSdk();
  const banners = new BannerManager();
  // An empty unitIds leaves the manager with no units, the case where the slot draws only its
  // frame.
  for (const adUnitId of unitIds) banners.addAdUnit({ adUnitId });
  const events: [string, object][] = [];
  const logAnalyticsEvent: LogAnalyticsEvent = async (name, parameters) => {
    events.push([name, parameters]);
    return 'recorded';
  };
  const lines: string[] = [];
  detach = attachDebugSink((line) => lines.push(line));
  // The services value is a new object on each render, but the SDK and the chosen unit id stay the
  // same. BannerView's effect depends on just those two, so a rerender alone does not create
  // another banner.
  const ui = (a: ActivityConfig) => (
    <ServicesProvider value={{ ads: { sdk: fake.sdk, logAnalyticsEvent, banners, natives: new NativeAdManager() } }}>
      <BannerSlot activity={a} />
    </ServicesProvider>
  );
  const view = render(ui(activity));
  return { fake, events, lines, view, rerender: (a: ActivityConfig) => view.rerender(ui(a)) };
}

/**
 * Assigned while a test runs, after the module has been evaluated, so setUp can refer to it from
 * above this declaration.
 */
let detach: (() => void) | null = null;
afterEach(() => detach?.());

/**
 * Narrows the flattened style to the two dimensions, since the open box also carries alignment
 * styles that would break an exact comparison.
 */
const boxSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('banner-view').props.style);
  return { width, height };
};

describe('BannerSlot', () => {
  test('loads a banner for the chosen unit into a 320 × 50 box that is empty until it has loaded', () => {
    const { fake } = setUp();
    expect(fake.calls).toEqual(['createBanner banner-1']);
    const [banner] = fake.banners;
    // Compares identity, not just content: the slot passes the shared default request itself.
    expect(banner!.request).toBe(DEFAULT_REQUEST);
    expect(banner!.loadCalls).toBe(1);
    expect(boxSize()).toEqual({ width: 320, height: 50 });
    expect(screen.queryByTestId('fake-banner')).toBeNull();

    // BannerView ignores the loaded callback; what changes here is the banner's own view, which
    // starts to draw inside a box that was already full size.
    act(() => banner!.emitLoaded('AdMobAdapter'));
    expect(screen.getByTestId('fake-banner')).toBeTruthy();
    expect(boxSize()).toEqual({ width: 320, height: 50 });
  });

  test('a failed load collapses the box at once, releases the ad and is not tried again', () => {
    const { fake, rerender, events } = setUp();
    const [banner] = fake.banners;
    // The spy is in place before the failure, so it counts the dispose made in the failure
    // callback.
    const dispose = jest.spyOn(banner!, 'dispose');
    act(() => banner!.emitFailed());
    expect(boxSize()).toEqual({ width: 0, height: 0 });
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(dispose).toHaveBeenCalledTimes(1);

    // Only the title differs. The unit is held in state and the failed flag stays set, so nothing
    // leads to a second createBanner or load.
    rerender(page({ title: 'rebuilt' }));
    expect(fake.calls).toEqual(['createBanner banner-1']);
    expect(banner!.loadCalls).toBe(1);
    expect(events).toEqual([]);
  });

  test('each impression sends one analytics event and writes the log line', () => {
    const { fake, events, lines } = setUp();
    const [banner] = fake.banners;
    act(() => banner!.emitLoaded('com.example.MediationAdapter'));
    // A load alone reports nothing; the event belongs to the impression, unlike the native card,
    // which reports on load.
    expect(events).toEqual([]);
    act(() => banner!.emitImpression());
    act(() => banner!.emitImpression());
    expect(events).toEqual([
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);
    expect(lines).toEqual([
      'Admob banner imp BannerAd(banner-1) loaded: com.example.MediationAdapter',
      'Admob banner imp BannerAd(banner-1) loaded: com.example.MediationAdapter',
    ]);
  });

  test('without a mediation adapter name the log line says null', () => {
    const { fake, lines } = setUp();
    act(() => fake.banners[0]!.emitLoaded(null));
    act(() => fake.banners[0]!.emitImpression());
    expect(lines).toEqual(['Admob banner imp BannerAd(banner-1) loaded: null']);
  });

  // The loading case does nothing before the unmount, so the cleanup must release a banner whose
  // load is still pending.
  test.each([
    ['loaded', (b: ReturnType<typeof makeFakeAdsSdk>['banners'][number]) => b.emitLoaded()],
    ['loading', () => {}],
  ])('the ad is released when the page goes while %s', (_state, step) => {
    const { fake, view } = setUp();
    const [banner] = fake.banners;
    act(() => step(banner!));
    view.unmount();
    expect(banner!.disposed).toBe(true);
  });

  // The failure path marks the banner as disposed, and the effect's cleanup checks that mark
  // before releasing. Without it the count here would be 2.
  test('a failed ad is released once, not again when the page goes', () => {
    const { fake, view } = setUp();
    const [banner] = fake.banners;
    const dispose = jest.spyOn(banner!, 'dispose');
    act(() => banner!.emitFailed());
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  test('a rebuilt page keeps its banner', () => {
    // With three units, a slot that chose again on a rebuild could land on another id, which would
    // dispose the shown banner and create a new one.
    const { fake, rerender } = setUp(page(), ['banner-1', 'banner-2', 'banner-3']);
    act(() => fake.banners[0]!.emitLoaded());
    for (let i = 0; i < 5; i++) rerender(page({ title: `rebuilt ${i}` }));
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]!.disposed).toBe(false);
  });

  // Each row blocks the banner at a different condition: the placement match, the number of
  // registered units, and the page's own switch.
  test.each([
    ['placements lack "adMobBanner"', page({ bannerPlacements: ['facebookBanner'] }), ['banner-1']],
    ['no banner unit is registered', page(), []],
    ['showBanner is false', page({ showBanner: false }), ['banner-1']],
  ])('%s: the empty frame, and no banner is asked for', (_name, activity, unitIds) => {
    const { fake } = setUp(activity, unitIds);
    expect(fake.calls).toEqual([]);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('banner-view')).toBeNull();
  });

  // With no ads entry the hook gives null, so the unit stays null and only the strip is rendered.
  test('without the ads services the frame is drawn empty', () => {
    render(
      <ServicesProvider value={{}}>
        <BannerSlot activity={page()} />
      </ServicesProvider>,
    );
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('banner-view')).toBeNull();
  });
});
