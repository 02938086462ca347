/*
 * Renders the search results against a real PageSearchController and fake services, and checks
 * what stands on the screen before, during and after a search. A search started with run stays
 * pending until the test calls answer, so each test can look at the loading state in between.
 * Answers go out in the order the searches were started. The second group passes the open flags in
 * by hand and follows one mounted body through opening and closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demoConfig } from '../config/content.test-support';
import type { ActivityConfig } from '../config/types';
import { EcommerceScope } from '../ecommerce/ecommerce-scope';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { PageLookProvider } from '../ui/page-look';
import { FakeServices } from '../ui/services.test-support';
import { makePageLook, pageThemeSpec } from '../ui/theme';
import { PageSearchController } from './page-search-controller';
import type { PageSearch } from './page-search-types';
import type { SearchResult, SearchSource } from './search-model';
import { SearchResults } from './SearchResults';
import { SearchResultsView } from './SearchResultsView';

const config = demoConfig();
/**
 * The non-null assertions rely on the demo configuration holding one activity of each of these
 * kinds; without it, loading the module throws before a test runs.
 */
const dashboard = config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!.config;
const about = config.activities.find((e) => e.config.kind === 'AboutActivityConfig')!.config;
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config;
const page = (title: string): SearchResult => ({ item: { ...about, title } as ActivityConfig, imageUrl: null });
const track: SearchResult = {
  item: player,
  imageUrl: null,
  track: { index: 0, title: 'Song 0', subtitle: null },
} as unknown as SearchResult;

/** A source whose answers the test gives, one search at a time. */
function slowSource() {
  // Resolvers of the searches still waiting, oldest first.
  const answers: ((results: readonly SearchResult[]) => void)[] = [];
  // The promise executor runs at once, so the resolver is already in the queue when search
  // returns.
  const source: SearchSource = { search: () => new Promise((resolve) => answers.push(resolve)) };
  // Takes the oldest waiting search off the queue and resolves it. Calling this with no search
  // pending throws, because shift then gives undefined.
  return { source, answer: (results: readonly SearchResult[]) => answers.shift()!(results) };
}

function makeController() {
  // A fresh controller for each call, so the query and results of one test can't show up in the
  // next.
  return new PageSearchController(dashboard, {
    config,
    crash: makeFakeCrashReporter().reporter,
    ecommerce: new EcommerceScope(config.ecommerceApi),
    openActivity: async () => {},
    openProductPage: () => {},
  });
}

function renderView() {
  const controller = makeController();
  const search = { controller } as unknown as PageSearch;
  render(
    <FakeServices>
      <PageLookProvider value={makePageLook(pageThemeSpec(dashboard, config), () => true)}>
        <SearchResultsView search={search} />
      </PageLookProvider>
    </FakeServices>,
  );
  // The void drops the search's promise, so act doesn't wait for it. Waiting here would hang the
  // test, since the answer is only given after run has returned.
  const run = (query: string, source: SearchSource) => act(() => void controller.model.search(query, source));
  return { controller, run };
}

// Both say "Searching": the spinner over an empty view, the bar over results.
const searching = (bar: boolean) =>
  screen.queryAllByLabelText('Searching').filter((n) => (n.props.role === 'progressbar') === bar).length > 0;
/**
 * Turns false into null so that toBeNull and toBeTruthy read the same way here as on a queried
 * element.
 */
const spinner = () => searching(false) || null;
const bar = () => searching(true) || null;

describe('the results view while a search runs and after', () => {
  test('the first search shows a spinner alone; a later one keeps the last results under a progress bar', async () => {
    const { run } = renderView();
    const slow = slowSource();
    await run('ab', slow.source);
    expect(spinner()).toBeTruthy();
    expect(bar()).toBeNull();
    expect(screen.queryByText('No matches found')).toBeNull();

    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next expectation looks at the screen.
    await act(async () => slow.answer([page('First page')]));
    expect(spinner()).toBeNull();
    expect(screen.getByText('First page')).toBeTruthy();

    // The first resolver was already shifted off, so the next answer belongs to this search even
    // though the source is the same.
    await run('abc', slow.source);
    expect(bar()).toBeTruthy();
    expect(screen.getByText('First page')).toBeTruthy();
    await act(async () => slow.answer([page('Second page')]));
    expect(bar()).toBeNull();
    expect(screen.queryByText('First page')).toBeNull();
    expect(screen.getByText('Second page')).toBeTruthy();
  });

  test.each([
    ['no results', [], 'No matches found'],
    ['pages only', [page('Only page')], 'Only page'],
  ])('%s: shown as such, with no Tracks heading', async (_, results, text) => {
    const { run } = renderView();
    const slow = slowSource();
    await run('ab', slow.source);
    // An empty list is still an answer: it must bring up the message, whereas the view before any
    // search stays silent.
    await act(async () => slow.answer(results));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Tracks' })).toBeNull();
  });

  test('a track hit shows under the Tracks heading', async () => {
    const { run } = renderView();
    const slow = slowSource();
    await run('ab', slow.source);
    await act(async () => slow.answer([track]));
    expect(screen.getByRole('heading', { name: 'Tracks' })).toBeTruthy();
    expect(screen.getByText('Song 0')).toBeTruthy();
  });

  test('before any search nothing is said; a tap beside the results lets go of the field', async () => {
    const { controller } = renderView();
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(spinner()).toBeNull();
    controller.open();
    // Spied on only after open, so the count covers nothing but the press below.
    const unfocus = jest.spyOn(controller.focus, 'unfocus');
    // The area beside the results is hidden from accessibility and has no label to query by, so it
    // is found by that prop. The query throws unless exactly one element matches.
    fireEvent.press(screen.UNSAFE_getByProps({ accessible: false }));
    expect(unfocus).toHaveBeenCalledTimes(1);
  });
});

describe('the results body of a page', () => {
  const Body = ({
    controller,
    isOpen,
    showsResults,
  }: {
    controller: PageSearchController;
    isOpen: boolean;
    showsResults: boolean;
  }) => (
    <FakeServices>
      <PageLookProvider value={makePageLook(pageThemeSpec(dashboard, config), () => true)}>
        <SearchResults search={{ controller, isOpen, showsResults } as unknown as PageSearch} />
      </PageLookProvider>
    </FakeServices>
  );

  test('is not built until the search first opens, then stays while the field closes', () => {
    const controller = makeController();
    const { rerender } = render(<Body controller={controller} isOpen={false} showsResults={false} />);
    // toJSON gives null only when no native element is rendered, so the providers around the body
    // must add none of their own.
    expect(screen.toJSON()).toBeNull();
    rerender(<Body controller={controller} isOpen showsResults={false} />);
    expect(screen.toJSON()).not.toBeNull();
    // These are the same props as in the first render, yet the output must differ. The body has to
    // remember that it was once open, and rerender keeps the mounted instance in which that memory
    // lives.
    rerender(<Body controller={controller} isOpen={false} showsResults={false} />);
    expect(screen.toJSON()).not.toBeNull();
  });
});
