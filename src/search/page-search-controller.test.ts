/*
 * Drives the page search controller through its public calls and checks the snapshot, the pages
 * opened, the crash reports and the system back log. `setup` wires a controller to fakes around
 * the demo dashboard. A search finishes asynchronously, so a case types text, waits with `flush`,
 * and only then reads the outcome. Closing the field resets the state at once, while a search
 * already running can still write to it later.
 */
import type { ActivityConfig, AppConfig } from '../config/types';
import { demoConfig } from '../config/content.test-support';
import { EcommerceScope } from '../ecommerce/ecommerce-scope';
import { testStore } from '../ecommerce/shop.test-support';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { PageSearchController } from './page-search-controller';
import { SEARCH_IDLE } from './search-model';
import { makeFakeSystemBack } from '../platform/system-back/fake';

/**
 * A timer runs only after the pending promise callbacks, so a search built on promises that are
 * already settling has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `change` alters only the activity given to the controller; the configuration that is searched
 * keeps the original dashboard.
 */
function setup(change?: (activity: ActivityConfig) => ActivityConfig, config: AppConfig = demoConfig()) {
  const dashboard = config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!.config;
  const activity = change ? change(dashboard) : dashboard;
  const crash = makeFakeCrashReporter();
  const opened: string[] = [];
  const controller = new PageSearchController(activity, {
    config,
    crash: crash.reporter,
    ecommerce: new EcommerceScope(config.ecommerceApi),
    // Both callbacks write to one list; the "product " prefix tells which of them was called.
    openActivity: (a) => void opened.push(a.route),
    openProductPage: (title) => void opened.push(`product ${title}`),
  });
  const back = makeFakeSystemBack();
  controller.bindSystemBack(back.systemBack, undefined, () => true);
  // Reads a new snapshot on each call, so it can be used again after the state changes.
  const titles = () => controller.getSnapshot().search.results.map((r) => r.item.title);
  return { controller, crash, opened, back, titles, config };
}

describe('PageSearchController', () => {
  test('typing searches the tags; closing by the back arrow clears the field and returns to idle', async () => {
    const { controller, titles } = setup();
    controller.open();
    controller.changeText('play');
    await flush();
    expect(controller.getSnapshot()).toMatchObject({
      bar: 'open',
      text: 'play',
      search: { kind: 'SearchResults', isLoading: false },
    });
    expect(titles()).toEqual(['Play List']);

    controller.closeField();
    // Compares the whole snapshot, so text or results left behind would fail here.
    expect(controller.getSnapshot()).toEqual({ bar: 'closed', text: '', search: SEARCH_IDLE });
  });

  test('the search button runs the text and closes; the running search still sets its results afterwards', async () => {
    const { controller, titles } = setup();
    controller.open();
    controller.changeText('play');
    await flush();
    // The second search is still under way when the button is pressed, because nothing waits
    // between the two calls.
    controller.changeText('zzzz');
    controller.submit();
    expect(controller.getSnapshot()).toMatchObject({ bar: 'closed', text: '', search: SEARCH_IDLE });
    await flush();
    // The state was idle just before the wait, so this result state can only come from the search
    // that outlived the closing. Its empty list belongs to "zzzz", not to the earlier "play".
    expect(controller.getSnapshot().search).toMatchObject({ kind: 'SearchResults', isLoading: false, results: [] });
    expect(titles()).toEqual([]);
  });

  test('system back closes an open field and is used up; on a closed field the page pops', async () => {
    const { controller, back } = setup();
    controller.open();
    controller.changeText('play');
    await flush();
    // True means the press was used up by closing the field; the second press below returns false
    // and is left to the page.
    expect(back.press()).toBe(true);
    expect(controller.getSnapshot()).toEqual({ bar: 'closed', text: '', search: SEARCH_IDLE });
    expect(back.press()).toBe(false);
    expect(back.log).toEqual(['opened', 'closed', 'closed']);
  });

  test('the field tells the binding of the page on screen: one made while open at once, a released one never', () => {
    const { controller } = setup();
    const first = makeFakeSystemBack();
    const second = makeFakeSystemBack();
    controller.open();
    // The field is already open, so the binding hears "opened" at once instead of waiting for the
    // next change.
    const releaseFirst = controller.bindSystemBack(first.systemBack, undefined, () => true);
    expect(first.log).toEqual(['opened']);
    const releaseSecond = controller.bindSystemBack(second.systemBack, undefined, () => true);
    // The newer binding is made before the older one is released. This late release must not
    // detach the newer one, which still has to hear "closed" below.
    releaseFirst();
    expect(first.press()).toBe(false);
    controller.closeField();
    expect(first.log).toEqual(['opened', 'released']);
    expect(second.log).toEqual(['opened', 'closed']);
    releaseSecond();
    // With both bindings released, opening again must add nothing to the log.
    controller.open();
    expect(second.log).toEqual(['opened', 'closed', 'released']);
  });

  test('the field asks for focus on open, also before it is on screen, and drops it on close', () => {
    const { controller } = setup();
    const input = { focus: jest.fn(), blur: jest.fn() };
    // Opened before any input exists: the request for focus has to be kept until one is attached.
    controller.open();
    controller.focus.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
    // Opening a field that is already open asks for focus again, hence the second call.
    controller.open();
    expect(input.focus).toHaveBeenCalledTimes(2);
    controller.closeField();
    expect(input.blur).toHaveBeenCalled();
    // Detaching and attaching again after the close shows that no old request for focus is left:
    // the count stays at two.
    controller.focus.attach(null);
    controller.focus.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(2);
  });

  test('a tap on a result opens its activity and leaves the results as they were', async () => {
    const { controller, opened } = setup();
    controller.open();
    controller.changeText('play');
    await flush();
    const before = controller.getSnapshot();
    controller.activate(before.search.results[0]!);
    expect(opened).toEqual([before.search.results[0]!.item.route]);
    // Identity, not equality: opening a result must not even produce a new snapshot.
    expect(controller.getSnapshot()).toBe(before);
  });

  test('a page without search ignores queries', async () => {
    const { controller } = setup((a) => ({ ...a, searchType: 'none' }));
    controller.changeText('play');
    await flush();
    // The very idle object is expected, so the query must not have set any other search state.
    expect(controller.getSnapshot().search).toBe(SEARCH_IDLE);
  });

  test('an e-commerce page without a product source reports the missing configuration and changes no search state', async () => {
    // The demo configuration gives the store scope nothing to build a client from, so obtaining
    // the source fails before a search starts. That failure goes to the crash reporter, not to the
    // page.
    const { controller, crash } = setup((a) => ({ ...a, searchType: 'ecommerce' }));
    controller.changeText('play');
    await flush();
    expect(controller.getSnapshot().search).toBe(SEARCH_IDLE);
    expect(crash.captures.map((c) => (c.error as Error).message)).toEqual(['Ecommerce api config is null']);
  });

  test('an e-commerce source that fails shows the error state', async () => {
    // With a store configuration present the source can be made, and it is the search itself that
    // fails. This failure is shown as the error state and is not reported as a crash.
    const config = { ...demoConfig(), ecommerceApi: { showLanguageAndCurrency: false } };
    const { controller, crash } = setup((a) => ({ ...a, searchType: 'ecommerce' }), config);
    controller.changeText('play');
    await flush();
    expect(controller.getSnapshot().search.kind).toBe('SearchError');
    expect(crash.captures).toEqual([]);
  });

  test('an e-commerce page searches the store and opens a fresh product page for a hit', async () => {
    const config = { ...demoConfig(), ecommerceApi: { showLanguageAndCurrency: false } };
    const dashboard = config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!.config;
    const store = testStore();
    const opened: ActivityConfig[] = [];
    // Built by hand because `setup` passes no store to the scope and records only the title of a
    // product page, while this case needs the opened item itself.
    const controller = new PageSearchController(
      { ...dashboard, searchType: 'ecommerce' },
      {
        config,
        crash: makeFakeCrashReporter().reporter,
        openActivity: () => {},
        openProductPage: (_title, item) => void opened.push(item),
        ecommerce: new EcommerceScope(config.ecommerceApi, store),
      },
    );
    controller.changeText('lamp');
    await flush();
    const { results } = controller.getSnapshot().search;
    const [hit] = results;
    expect(results.map((r) => [r.item.kind, r.item.title, r.imageUrl])).toEqual([
      ['EcommerceProductActivityConfig', 'Desk lamp', 'https://store.test/lamp.png'],
    ]);
    // Only search requests are compared, so other calls to the store do not matter. Both nulls are
    // the current selections, passed on as they are when nothing has been chosen.
    expect(store.requests.filter((r) => r.op === 'search')).toEqual([
      { op: 'search', query: 'lamp', language: null, currency: null },
    ]);

    controller.activate(hit!);
    expect(opened).toEqual([
      expect.objectContaining({ kind: 'EcommerceProductActivityConfig', route: '/ecommerceproduct', product: 'lamp' }),
    ]);
    // The opened page must be a separate object from the one held in the results, although it
    // describes the same product.
    expect(opened[0]).not.toBe(hit!.item);
    // The same array as before the tap: opening a product leaves the results untouched.
    expect(controller.getSnapshot().search.results).toBe(results);
  });
});
