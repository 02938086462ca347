/*
 * Checks how pages are found by their joined tags, from the key itself to the order of the hits.
 * `page` varies one demo activity and `routes` runs a query through a new source, leaving the
 * routes to compare in order. Pages with equal keys are ranked as one group, and repeats drop out
 * while the groups are listed.
 */
import type { ActivityConfig } from '../config/types';
import { demoConfig } from '../config/content.test-support';
import { ActivityTagSearchSource, tagKey } from './activity-tag-search-source';

const base = demoConfig().activities.find((e) => e.config.kind === 'AboutActivityConfig')!.config;
/**
 * The title falls back to the route, so two calls with the same route and tags give pages equal by
 * value; another title makes them distinct.
 */
const page = (route: string, tags: string[], title = route): ActivityConfig => ({ ...base, route, title, tags });

const routes = async (activities: ActivityConfig[], query: string) =>
  (await new ActivityTagSearchSource(activities).search(query)).map((r) => r.item.route);

describe('ActivityTagSearchSource', () => {
  test('the key is the tags joined by single spaces', () => {
    expect(tagKey(page('/a', ['x', 'y', 'z']))).toBe('x y z');
    expect(tagKey(page('/a', []))).toBeNull();
  });

  test('activities sharing a key are both listed, in configuration order, next to each other', async () => {
    // In "play list" the query starts at 0 and scores 0; in "bass play" it starts at 5 and scores
    // 0.05, so the pair moves ahead of the page configured first.
    const list = [
      page('/other', ['bass play']),
      page('/one', ['play', 'list']),
      page('/mid', ['zzz']),
      page('/two', ['play', 'list']),
    ];
    expect(await routes(list, 'play')).toEqual(['/one', '/two', '/other']);
  });

  test('best match first, then configuration order; no image on activity hits', async () => {
    // "player" starts at 10 in "the audio player", which scores 0.1, while the equal key scores 0.
    const list = [page('/late', ['the', 'audio', 'player']), page('/early', ['player'])];
    const results = await new ActivityTagSearchSource(list).search('player');
    expect(results.map((r) => r.item.route)).toEqual(['/early', '/late']);
    expect(results.every((r) => r.imageUrl === null)).toBe(true);
  });

  test.each([
    ['an empty query', [page('/a', ['a'])], ''],
    ['no activity with tags', [page('/a', [])], 'a'],
    ['no key matching', [page('/a', ['audio'])], 'zzzz'],
  ])('%s gives no results', async (_, list, query) => {
    expect(await routes(list, query)).toEqual([]);
  });

  // Shared by the cases below, so a repeat can be the very same object or only a copy equal by
  // value.
  const one = page('/a', ['play']);
  test.each([
    ['the same page twice', [one, one], ['/a']],
    ['a page and its copy', [one, { ...one }], ['/a']],
    ['a page, another, then the first again', [one, page('/b', ['play']), one], ['/a', '/b']],
    // One route, two different pages: both are real entries of the configuration.
    ['two different pages on one route', [one, page('/a', ['play'], 'Other title')], ['/a', '/a']],
    ['the second of them copied', [one, page('/a', ['play'], 'Other'), page('/a', ['play'], 'Other')], ['/a', '/a']],
  ])('%s: each page listed once', async (_, list, expected) => {
    expect(await routes(list, 'play')).toEqual(expected);
  });

  test('the demo dashboard finds the player by "play"', async () => {
    const config = demoConfig();
    const results = await new ActivityTagSearchSource(config.activities.map((e) => e.config)).search('play');
    expect(results.map((r) => r.item.title)).toEqual(['Play List']);
  });
});
