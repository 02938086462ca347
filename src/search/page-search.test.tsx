/*
 * Mounts a page's search in a test renderer and checks what shows on screen and where presses
 * lead. The page tests go through `renderPage`, which wraps a small page in the app's providers
 * with fake platform services and returns the records a test reads afterwards. Typed text runs
 * through the real controller and search model to the results view. In these tests the Search
 * button is pressed before typing, because the field is on screen only while the bar is open. The
 * row tests skip all this and render a single result row from plain props, sharing one look.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ActivityConfig, AppConfig } from '../config/types';
import { demoConfig } from '../config/content.test-support';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { AppObjectsProvider } from '../ui/app-context';
import { PageLookProvider } from '../ui/page-look';
import { EcommerceScope } from '../ecommerce/ecommerce-scope';
import { ServicesProvider } from '../ui/services';
import { makeFakeFontLoader } from '../platform/fonts/fake';
import { SearchFieldOverlay, usePageSearch } from './page-search';
import { SearchResults } from './SearchResults';
import { SearchResultRow, cutTitle } from './SearchResultRow';
import { makePageLook, pageThemeSpec } from '../ui/theme';
import { makeSearchLook } from './search-look';
import { makeFakeSystemBack } from '../platform/system-back/fake';
import { FakeServices } from '../ui/services.test-support';
import { TrackStartRequests } from '../player/track-start';

// Bare components read their fonts from the services; these tests give fakes.
const render: typeof renderBare = (ui, options) => renderBare(ui, { wrapper: FakeServices, ...options });

/**
 * The smallest page that can hold a search: `isOpen` swaps the Search button for the field, and
 * `showsResults` swaps the "Tiles" text for the results. Tests therefore read "Tiles" as the sign
 * that the search is idle.
 */
function Page({ activity }: { activity: ActivityConfig }) {
  const search = usePageSearch(activity);
  return (
    <View>
      {/* As in the page frame, the open field covers the app bar and its search action. */}
      {search.isOpen ? (
        <SearchFieldOverlay search={search} />
      ) : (
        <Pressable accessibilityRole="button" aria-label="Search" onPress={search.open} />
      )}
      {search.showsResults ? <SearchResults search={search} /> : <Text>Tiles</Text>}
    </View>
  );
}

/** A row's lines as they read, for a row named by them. */
const rowText = (row: ReactTestInstance) =>
  row
    .findAll((n) => n.type === Text)
    .map((n) => n.props.children)
    .join(' / ');

/**
 * `change` is applied before the dashboard is looked up and the providers are built, so an altered
 * `searchType` reaches both the rendered page and its controller. The returned `navigated`, `back`
 * and `trackStarts` are the same objects the page uses, which lets a test inspect them after a
 * press.
 */
function renderPage(change?: (c: AppConfig) => AppConfig, direction: 'ltr' | 'rtl' = 'ltr') {
  const base = demoConfig();
  const config = change ? change(base) : base;
  const navigated: string[] = [];
  const back = makeFakeSystemBack();
  const trackStarts = new TrackStartRequests();
  const dashboard = config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!.config;
  const objects = {
    config,
    crash: makeFakeCrashReporter().reporter,
    navigation: {
      // `void` drops the number `push` returns, so the promise resolves to nothing. Titles are
      // recorded rather than whole activities, which keeps the expectations short.
      openActivity: async (a: ActivityConfig) => void navigated.push(a.title),
      openProductPage: () => {},
    },
    direction,
  };
  render(
    <ServicesProvider
      value={{
        fonts: makeFakeFontLoader({ allLoaded: true }).loader,
        ecommerce: new EcommerceScope(config.ecommerceApi),
        systemBack: back.systemBack,
        trackStarts,
      }}
    >
      <AppObjectsProvider value={objects}>
        <PageLookProvider value={makePageLook(pageThemeSpec(dashboard, config), () => true)}>
          <Page activity={dashboard} />
        </PageLookProvider>
      </AppObjectsProvider>
    </ServicesProvider>,
  );
  return { navigated, back, dashboard, trackStarts, config };
}

/**
 * The model awaits its source, so the results arrive after the change event has returned. The
 * awaited async `act` lets those promises settle and the page render again; without it the
 * assertions could still meet the loading state.
 */
const type = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  });
};

describe('page search on screen', () => {
  test('results, no matches, and the back arrow bringing the page body back', async () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('play');
    expect(screen.getByRole('button', { name: 'Play List' })).toBeTruthy();
    // The body is swapped for any state other than idle, so the tiles are gone for results, for no
    // matches and for an error alike.
    expect(screen.queryByText('Tiles')).toBeNull();

    await type('zzzz');
    expect(screen.getByText('No matches found')).toBeTruthy();

    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // Closing the bar also clears the text and searches for an empty string, which puts the model
    // back to idle. That is why the tiles return together with the Search button.
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByText('Tiles')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  test.each([
    ['ltr', []],
    ['rtl', [{ scaleX: -1 }]],
  ] as const)('in a %s layout the back arrow follows the direction the shell chose', (direction, transform) => {
    renderPage(undefined, direction);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The arrow's own box, inside the button's.
    const [, box] = screen.getByTestId('search-back-arrow').findAll((n) => typeof n.type === 'string');
    // `flatten` gives undefined for a box without a style, and a style may have no transform. The
    // two fallbacks turn both cases into the empty list expected for ltr, while rtl must mirror
    // the arrow with a `scaleX` of -1.
    const style = StyleSheet.flatten(box!.props.style) ?? {};
    expect(style.transform ?? []).toEqual(transform);
  });

  test('tapping a result dispatches the navigation to its activity', async () => {
    const { navigated } = renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('play');
    // The press handler starts an async `openActivity`, so the press sits in an awaited `act` to
    // let it finish before `navigated` is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play List' })));
    expect(navigated).toEqual(['Play List']);
  });

  test('tracks show under their own heading after the pages; a tapped track waits for its player page, which opens', async () => {
    const { navigated, trackStarts, config } = renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('lanterns');
    expect(screen.getByRole('heading', { name: 'Tracks' })).toBeTruthy();
    // Rows and the heading in the order a screen reader meets them.
    const order = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (n.props.role === 'heading' || n.props.accessibilityRole === 'button'),
    ).map((n) =>
      n.props.role === 'heading' ? `heading ${n.props.children}` : (n.props.accessibilityLabel ?? rowText(n)),
    );
    // Slicing from the first page hit drops the buttons that come before the results, such as the
    // back arrow. Page rows are named by their label or text, track rows by title and artist
    // joined with a slash.
    expect(order.slice(order.indexOf('Play List'))).toEqual([
      'Play List',
      'heading Tracks',
      'Morning Over Velmoro Bay / The Paper Lanterns',
      'Sunday Crossword / The Paper Lanterns',
      'Midnight Laundromat / The Paper Lanterns',
    ]);

    // The press lands on the title text and bubbles up to the handler of the row around it.
    await act(async () => fireEvent.press(screen.getByText('Sunday Crossword')));
    expect(navigated).toEqual(['Play List']);
    const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config;
    // `openTrack` leaves the request under the player page's route before it navigates. The 13 is
    // the track's index in the whole playlist, not its place among the three hits, where it would
    // be 1.
    expect(trackStarts.take(player.route)).toBe(13);
  });

  test('with neither pages nor tracks matching, it says so and shows no Tracks heading', async () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('zzqx');
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.queryByText('Tracks')).toBeNull();
  });

  // The back handler reads whether the bar was open before it closes it. The first press thus
  // reports true and is used up by the search; the second finds the bar closed and reports false,
  // leaving the press to the page.
  test('system back closes the open field first', async () => {
    const { back } = renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('play');
    let used = false;
    act(() => {
      used = back.press();
    });
    expect(used).toBe(true);
    expect(screen.getByText('Tiles')).toBeTruthy();
    expect(back.press()).toBe(false);
  });

  // The error text needs a source that is built and then fails while searching. A throw while
  // building the source goes to the crash reporter instead and leaves the search state untouched,
  // so no error text would show.
  test('a failing source shows the error text', async () => {
    renderPage((c) => ({
      ...c,
      ecommerceApi: { showLanguageAndCurrency: false },
      activities: c.activities.map((e) =>
        e.config.kind === 'DashboardActivityConfig' ? { ...e, config: { ...e.config, searchType: 'ecommerce' } } : e,
      ),
    }));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('play');
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });
});

describe('result rows', () => {
  const config = demoConfig();
  const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config;
  const look = makeSearchLook(makePageLook(pageThemeSpec(player, config), () => false));

  // The two lengths sit on either side of the limit: 70 characters pass whole, while 71 are cut to
  // the first 69 plus three dots, 72 characters in all.
  test.each([
    [70, 'x'.repeat(70)],
    [71, `${'x'.repeat(69)}...`],
  ])('a %i-character title shows as %j', (length, shown) => {
    expect(cutTitle('x'.repeat(length))).toBe(shown);
    render(
      <SearchResultRow
        result={{ item: { ...player, title: 'x'.repeat(length) }, imageUrl: null }}
        look={look}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the subtitle shows under the title when there is one', () => {
    render(
      <SearchResultRow
        result={{ item: { ...player, subtitle: 'Morning tracks' }, imageUrl: null }}
        look={look}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('Morning tracks')).toBeTruthy();
  });

  test('a picture shows a progress indicator while loading and an error icon when it fails; the row stays usable', () => {
    const onPress = jest.fn();
    const result = { item: player, imageUrl: 'https://example.invalid/p.png' };
    render(<SearchResultRow result={result} look={look} onPress={onPress} />);
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    // No picture is really loaded here, so the test calls the image's own callback. `act` is
    // needed because the callback changes what the row renders.
    act(() => {
      screen.UNSAFE_getByType(Image).props.onError({ nativeEvent: { error: 'offline' } });
    });
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
    expect(screen.getByLabelText('Picture not available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play List' }));
    // The row hands its whole result to `onPress`, which is what the controller's `activate` needs
    // to tell a track from a page.
    expect(onPress).toHaveBeenCalledWith(result);
  });

  test('a picture that loads replaces its progress indicator', () => {
    render(
      <SearchResultRow
        result={{ item: player, imageUrl: 'https://example.invalid/p.png' }}
        look={look}
        onPress={() => {}}
      />,
    );
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
    expect(screen.queryByLabelText('Picture not available')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({ uri: 'https://example.invalid/p.png' });
  });
});
