/*
 * Runs the dashboard search from typed text to listed rows, with the real controller and the demo
 * configuration, and checks which pages and tracks come out and in what order. Typing changes the
 * controller's text, waits for the asynchronous sources and reads the results from the snapshot.
 * Further tests follow a tapped result to the callback it reaches, look at the cached track index
 * directly, and check how mixed results are split into pages and tracks.
 */
import type { ActivityConfig, AppConfig, PlayerActivityConfig } from '../config/types';
import { demoConfig } from '../config/content.test-support';
import { EcommerceScope } from '../ecommerce/ecommerce-scope';
import { makeFakeCrashReporter } from '../platform/crash/fake';
import { PageSearchController, type PageSearchDeps } from './page-search-controller';
import { groupResults, type SearchResult } from './search-model';
import { trackSearchSource } from './track-search-source';

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a search made only of promises has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const demo = demoConfig();
const dashboardOf = (config: AppConfig) =>
  config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!.config;
const playerOf = (config: AppConfig) =>
  config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config as PlayerActivityConfig;

/** A row as a person reads it: a page's title, or a track's title and artist with its page. */
const describeResult = (r: SearchResult) =>
  r.track ? `track ${r.track.index} ${r.track.title} / ${r.track.artist} @${r.item.title}` : `page ${r.item.title}`;

function searchOn(config: AppConfig, deps: Partial<PageSearchDeps> = {}) {
  // The deps are spread last, so a test can replace openActivity or add openTrack, which is absent
  // by default.
  const controller = new PageSearchController(dashboardOf(config), {
    config,
    crash: makeFakeCrashReporter().reporter,
    ecommerce: new EcommerceScope(config.ecommerceApi),
    openActivity: () => {},
    openProductPage: () => {},
    ...deps,
  });
  return {
    controller,
    // Returns the results as they stand after the flush, taken from a new snapshot rather than one
    // read before the typing.
    async type(query: string) {
      controller.changeText(query);
      await flush();
      return controller.getSnapshot().search.results;
    },
  };
}

describe('the dashboard search lists tracks after pages', () => {
  test.each([
    ['copper', [`track 1 Copper Kettle Waltz / Mina Okafor-Lind @Play List`]],
    // The title hit before the artist hit.
    [
      'kettle',
      [
        `track 1 Copper Kettle Waltz / Mina Okafor-Lind @Play List`,
        `track 22 Bubble Wrap Boogie / Benny Kettle @Play List`,
      ],
    ],
    ['cafe', [`track 12 Café Lumière / Élodie Marchetti @Play List`]],
    // A page found by its tags comes first, then the tracks.
    [
      'lanterns',
      [
        'page Play List',
        `track 0 Morning Over Velmoro Bay / The Paper Lanterns @Play List`,
        `track 13 Sunday Crossword / The Paper Lanterns @Play List`,
        `track 25 Midnight Laundromat / The Paper Lanterns @Play List`,
      ],
    ],
    ['play', ['page Play List']],
    ['zzqx', []],
  ])('%j lists %j', async (query, rows) => {
    const { controller, type } = searchOn(demo);
    expect((await type(query)).map(describeResult)).toEqual(rows);
    expect(controller.getSnapshot().search).toMatchObject({ kind: 'SearchResults', isLoading: false });
  });

  test('every player page lends its tracks, in configuration order; a route given twice counts once, as it opens', async () => {
    const original = playerOf(demo);
    // Copies the demo player and replaces its route, title and playlist, so two calls with the
    // same route give two separate entries.
    const page = (route: string, title: string, tracks: string[]): PlayerActivityConfig => ({
      ...original,
      route,
      title,
      playlist: {
        tracks: tracks.map((t, i) => ({
          sourceType: 'assets',
          path: `${route}/${i}.mp3`,
          info: { title: t, artist: 'X' },
        })),
      },
    });
    // The spread makes a new object that isn't frozen, so trackIndex builds its index anew for
    // each search and stores nothing for this configuration.
    const config: AppConfig = {
      ...demo,
      activities: [
        ...demo.activities.filter((e) => e.config.kind !== 'PlayerActivityConfig'),
        { config: page('/evening', 'Evening', ['Copper Moon', 'Tin Drum']), tiles: {} },
        { config: page('/shadowed', 'Old', ['Copper Bell']), tiles: {} },
        { config: page('/morning', 'Morning', ['Dawn', 'Copper Sun']), tiles: {} },
        { config: page('/shadowed', 'New', ['Copper Gong']), tiles: {} },
      ],
    };
    // The table holds Copper Moon, Tin Drum, Dawn, Copper Sun and Copper Gong at places 0 to 4,
    // and the query matches 0, 3 and 4. The numbers in the rows are places within each playlist,
    // which is why Copper Sun reads 1. Copper Bell never enters the table, because the later entry
    // for its route wins.
    const { type } = searchOn(config);
    expect((await type('copper')).map(describeResult)).toEqual([
      'track 0 Copper Moon / X @Evening',
      'track 1 Copper Sun / X @Morning',
      'track 0 Copper Gong / X @New',
    ]);
  });

  test('a tapped track opens its player page with its place in the playlist; the results stay', async () => {
    const opened: [string, number][] = [];
    const { controller, type } = searchOn(demo, { openTrack: (a, i) => void opened.push([a.title, i]) });
    const [hit] = await type('copper');
    // Kept to compare by identity: activating a track must not publish a new snapshot, not even
    // one with equal contents.
    const before = controller.getSnapshot();
    controller.activate(hit!);
    expect(opened).toEqual([['Play List', 1]]);
    expect(controller.getSnapshot()).toBe(before);
  });

  test('without a way to start a track, a tapped track opens its player page as a page result does', async () => {
    const opened: ActivityConfig[] = [];
    // No openTrack is passed, so the controller has to fall back to openActivity, which gets the
    // player's configuration without a track index.
    const { controller, type } = searchOn(demo, { openActivity: (a) => void opened.push(a) });
    controller.activate((await type('copper'))[0]!);
    expect(opened).toEqual([playerOf(demo)]);
  });

  // Two separate sources must return the very same result object, which works only if both read
  // one index stored under this configuration. That needs the demo configuration to be frozen,
  // since trackIndex doesn't store an index for one that isn't. The results are frozen too,
  // because every later search hands out the same objects.
  test('the folded tracks are kept with the frozen configuration, not rebuilt per keystroke', async () => {
    const source = trackSearchSource(demo);
    const [first] = await source.search('copper');
    const [again] = await trackSearchSource(demo).search('copper');
    expect(again).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('grouping results', () => {
  const player = playerOf(demo);
  const page = (title: string): SearchResult => ({ item: { ...player, title }, imageUrl: null });
  const track = (index: number): SearchResult => ({
    item: player,
    imageUrl: null,
    track: { index, title: `T${index}`, artist: 'A' },
  });
  // Tracks 2 and 0 must come out as 2, 0: the grouping keeps the order of the search and doesn't
  // sort by playlist index.
  test.each([
    [[], [], []],
    [[page('a'), page('b')], ['a', 'b'], []],
    [[track(2), track(0)], [], [2, 0]],
    [
      [track(1), page('a'), track(0), page('b')],
      ['a', 'b'],
      [1, 0],
    ],
  ])('%#: pages, then tracks, each in the order found', (results, pages, tracks) => {
    const groups = groupResults(results);
    expect(groups.pages.map((r) => r.item.title)).toEqual(pages);
    expect(groups.tracks.map((r) => r.track.index)).toEqual(tracks);
  });
});
