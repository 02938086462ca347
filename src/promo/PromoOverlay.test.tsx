/*
 * Renders the overlay for two routes, player and about, over one shared model and checks what each
 * page draws. A fake responder serves the record, the real repository parses it and the model
 * publishes it to both overlays. Time runs on Jest's fake clock, so a record arrives either by a
 * ticker period passing or by a direct refresh. Presses then dismiss the promo and open the
 * dialog, whose web page is a fake that the tests drive by calling its handlers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { makeFakeFontLoader } from '../platform/fonts/fake';
import { makeFakePreferences } from '../platform/preferences/fake';
import { makeFakeEmbeddedPage } from '../platform/webview/fake';
import { attachDebugSink } from '../lib/debug-log';
import { InterstitialPacing } from '../ads/interstitial-pacing';
import { demoConfig } from '../config/content.test-support';
import { loadFonts } from '../ui/fonts';
import { ServicesProvider } from '../ui/services';
import { GamificationRepository } from './gamification-repository';
import { intervalTicker } from './ticker';
import { PromoModel } from './promo-model';
import { BANNER_PATH, BANNER_RECORD, ICON_RECORD, makePromoResponder } from './promo-responder';
import { PromoOverlay } from './PromoOverlay';
import { ERROR_PAGE } from './PromoWebDialog';

// Jest runs no dynamic import(); the dialog's code is handed over as loaded.
jest.mock('./web-dialog-loader', () => ({ loadWebDialog: async () => jest.requireActual('./PromoWebDialog') }));

// The app's own part, required on first use: loaded while this file loads, not in a timed test.
jest.requireActual('./PromoWebDialog');

/**
 * A record names a page by its whole route, so the digits at the end are part of the match.
 */
const PLAYER = '/audioPlayer_1700000000000_0123456789';
const ABOUT = '/about';

const detachers: (() => void)[] = [];
// splice(0) empties the list as it hands the entries over, so no sink is detached again after a
// later test.
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

/** The player and about pages' overlays over one model whose responder serves `record`. */
function renderPages(record: object, fonts = makeFakeFontLoader({ allLoaded: true }).loader) {
  const interstitials = new InterstitialPacing();
  // The ticker here is the plain setInterval one, which Jest's fake timers control.
  const model = new PromoModel({
    repository: new GamificationRepository({
      packageName: 'com.example.app',
      projectId: 'p-1',
      http: makePromoResponder({ [BANNER_PATH]: record }),
      preferences: makeFakePreferences(),
      // A fixed id is enough here. The no-op log replaces the debugLog default, so a failed fetch
      // adds nothing to `lines`.
      newInstallationId: () => 'id-1',
      log: () => {},
    }),
    interstitials,
    startTicker: intervalTicker,
  });
  // Handed in through the services in place of the platform's web view: state.current holds the
  // mounted page's handlers, state.shown the sources it was given.
  const page = makeFakeEmbeddedPage();
  const lines: string[] = [];
  detachers.push(attachDebugSink((line) => lines.push(line)));
  render(
    <ServicesProvider value={{ fonts, promo: model, webPage: page.EmbeddedPage }}>
      <View testID="player">
        <PromoOverlay route={PLAYER} />
      </View>
      <View testID="about">
        <PromoOverlay route={ABOUT} />
      </View>
    </ServicesProvider>,
  );
  // Queries through `on` see one page; the same query on `screen` sees both, so null there means
  // neither page draws it.
  const on = (id: string) => within(screen.getByTestId(id));
  return { model, page, lines, on, interstitials };
}

/**
 * `changes` is spread last, so a test can override the player-only path list too.
 */
const banner = (changes: object = {}) => ({ ...BANNER_RECORD, activityPaths: [PLAYER], ...changes });
const icon = (changes: object = {}) => ({ ...ICON_RECORD, activityPaths: [PLAYER], ...changes });

describe('PromoOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One whole ticker period. The async form lets the fetch's promises settle, and act applies the
  // state updates they cause.
  const tick = () => act(() => jest.advanceTimersByTimeAsync(300_000));

  test('the banner is drawn on the page it names only, and a close hides it everywhere until the next tick', async () => {
    const { model, on } = renderPages(banner({ activityPaths: [PLAYER, ABOUT] }));
    model.start();
    // Starting draws nothing yet, because the first tick comes one period later.
    expect(screen.queryByText('Some text')).toBeNull();
    await tick();
    expect(on('player').getByText('Title')).toBeTruthy();
    expect(on('player').getByText('Some text')).toBeTruthy();
    expect(on('about').getByText('Some text')).toBeTruthy();

    // The press is on the about page, but dismissal goes to the shared model, so the player's copy
    // goes too.
    fireEvent.press(on('about').getByRole('button', { name: 'Close promotion' }));
    expect(screen.queryByText('Some text')).toBeNull();
    // 299,999 ms and then 1 ms make exactly one period, which pins the return to the tick itself.
    await act(() => jest.advanceTimersByTimeAsync(299_999));
    expect(screen.queryByText('Some text')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(on('player').getByText('Some text')).toBeTruthy();
    model.stop();
  });

  test("a promo drawn before its face has loaded takes the face when it arrives, like the page's own text", async () => {
    const { loader } = makeFakeFontLoader();
    const { model, on } = renderPages(banner(), loader);
    await act(() => model.refresh());
    // A function, because the style has to be read again after the restyle; flatten merges nested
    // style arrays into one object.
    const face = () => StyleSheet.flatten(on('player').getByText('Some text').props.style).fontFamily;
    expect(face()).toBeUndefined();
    await act(async () => {
      loadFonts(loader, demoConfig());
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(face()).toBe('Roboto_400Regular');
  });

  test('a record naming the player page draws nothing on the about page', async () => {
    const { model, on } = renderPages(banner());
    await act(() => model.refresh());
    // Checked first, so the null below cannot simply mean that no promo arrived.
    expect(on('player').getByRole('button', { name: 'Some button text' })).toBeTruthy();
    expect(on('about').queryByText('Title')).toBeNull();
  });

  // The icon sits on the outer side, so the pointer sticks out 10 units from the bubble's side
  // nearest to it: left for a left icon, right for a right one.
  test.each([
    ['left', ['promo-icon', 'promo-bubble'], { left: -10 }],
    ['right', ['promo-bubble', 'promo-icon'], { right: -10 }],
  ])('an icon promo at %s: %j from left to right, pointer towards the icon', async (location, order, pointer) => {
    const { model, on } = renderPages(icon({ location }));
    await act(() => model.refresh());
    const row = on('player').getByTestId('promo-icon-row');
    // Children may be plain strings or views without a testID; both are dropped before the order
    // is compared.
    const ids = row.children.flatMap((c) => (typeof c === 'string' ? [] : [c.props.testID])).filter(Boolean);
    expect(ids).toEqual(order);
    const bubble = on('player').getByTestId('promo-bubble');
    expect(bubble).toHaveTextContent('Title');
    // The pointer has to stay the bubble's first child for this to find it.
    const [arrow] = bubble.children;
    expect(typeof arrow === 'object' && arrow.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining(pointer)]),
    );
    expect(on('about').queryByTestId('promo-icon-row')).toBeNull();
  });

  test('a font family the catalogue does not know draws no promo', async () => {
    const { model } = renderPages(banner({ textFonts: 'Comic Sans' }));
    await act(() => model.refresh());
    // The model still holds the record: the unknown family fails only when the overlay styles it,
    // and promoFor turns that into null.
    expect(model.getSnapshot().kind).toBe('PromoAvailable');
    expect(screen.queryByText('Title')).toBeNull();
  });

  test('the action button dismisses the promo and opens its page; the page closes the dialog with "closeWebView"', async () => {
    const { model, on, page } = renderPages(banner({ url: 'https://promo.example.com/offer' }));
    await act(() => model.refresh());
    fireEvent.press(on('player').getByRole('button', { name: 'Some button text' }));
    // findByText waits, since the dialog's code arrives through a promise even when it is already
    // loaded.
    expect(await screen.findByText('https://promo.example.com/offer')).toBeTruthy();
    expect(screen.queryByText('Some text')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // 40 is below 100, so the indicator stays; only 100 removes it.
    act(() => page.state.current!.onProgress(40));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => page.state.current!.onProgress(100));
    expect(screen.queryByLabelText('Loading')).toBeNull();

    act(() => page.state.current!.onCloseRequested());
    expect(screen.queryByText('https://promo.example.com/offer')).toBeNull();
    expect(page.state.current).toBeNull();
    // The promo was dismissed when the button was pressed, so closing the dialog does not bring it
    // back.
    expect(model.getSnapshot().kind).toBe('PromoNone');
  });

  test('a page that fails to load gives way to the packaged error page, which counts as loaded', async () => {
    const { model, on, page } = renderPages(icon({ url: 'http://promo.example.com/' }));
    await act(() => model.refresh());
    fireEvent.press(on('player').getByRole('button', { name: 'Title' }));
    await screen.findByText('http://promo.example.com/');
    // Failure itself sets the progress to 100, so the indicator goes without any onProgress call.
    act(() => page.state.current!.onLoadFailed());
    expect(page.state.shown).toEqual([{ url: 'http://promo.example.com/' }, { asset: ERROR_PAGE }]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Three have a scheme other than http or https; the last fails on its leading space, as the
  // pattern is anchored at the start.
  test.each(['javascript:alert(document.cookie)', 'intent://scan/#Intent;end', 'file:///etc/hosts', ' https://x.com'])(
    'the link %p is not opened, and that is logged',
    async (url) => {
      const { model, on, page, lines } = renderPages(banner({ url }));
      await act(() => model.refresh());
      fireEvent.press(on('player').getByRole('button', { name: 'Some button text' }));
      // Gives a lazily loaded dialog the chance to appear, so the empty results below mean
      // something.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(page.state.shown).toEqual([]);
      expect(screen.queryByLabelText('Promotion page')).toBeNull();
      expect(lines).toEqual([`Promo link not opened, not a web page address: ${JSON.stringify(url)}`]);
      // Dismissal comes before the link check, so a refused link still uses up the promo.
      expect(model.getSnapshot().kind).toBe('PromoNone');
    },
  );
});
