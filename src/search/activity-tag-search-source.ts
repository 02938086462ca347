import type { ActivityConfig, AppConfig } from '../config/types';
import { valueEquals } from '../lib/value';
import { matchPrepared, prepareCandidate, type PreparedCandidate } from './fuzzy-matcher';
import type { SearchResult, SearchSource } from './search-model';

/** An activity's tags joined by single spaces; none when it has no tags. */
export function tagKey(activity: ActivityConfig): string | null {
  return activity.tags.length === 0 ? null : activity.tags.join(' ');
}

type KeyEntry = { readonly key: string; readonly prepared: PreparedCandidate } | null;

// Activities are frozen for the life of the app, so their keys are worked out
// once, not on every keystroke.
const keyCache = new WeakMap<ActivityConfig, KeyEntry>();

function keyEntry(activity: ActivityConfig): KeyEntry {
  let entry = keyCache.get(activity);
  // Stryker disable next-line all: a cache only saves work: the results are the same without it
  if (entry === undefined) {
    const key = tagKey(activity);
    entry = key === null ? null : { key, prepared: prepareCandidate(key) };
    // Stryker disable next-line all: a cache only saves work: the results are the same without it
    if (Object.isFrozen(activity)) keyCache.set(activity, entry);
  }
  return entry;
}

type Groups = {
  /** Distinct keys in configuration order, each with its activities. */
  readonly groups: readonly { readonly prepared: PreparedCandidate; readonly activities: readonly ActivityConfig[] }[];
  readonly candidates: readonly PreparedCandidate[];
  /** Whether an activity occurs twice (the same, or equal by value). */
  readonly hasRepeats: boolean;
};

// The configuration's activity list is frozen too: its grouping is kept with it.
const groupCache = new WeakMap<readonly ActivityConfig[], Groups>();

function groupByKey(activities: readonly ActivityConfig[]): Groups {
  const cached = groupCache.get(activities);
  if (cached) return cached;
  // Map keeps insertion order: keys in configuration order.
  const byKey = new Map<string, { prepared: PreparedCandidate; activities: ActivityConfig[] }>();
  for (const activity of activities) {
    const entry = keyEntry(activity);
    if (entry === null) continue;
    const group = byKey.get(entry.key);
    if (group) group.activities.push(activity);
    else byKey.set(entry.key, { prepared: entry.prepared, activities: [activity] });
  }
  const groups = [...byKey.values()];
  const byRoute = new Map<string, ActivityConfig[]>();
  let hasRepeats = false;
  for (const activity of activities) {
    const same = byRoute.get(activity.route);
    if (!same) byRoute.set(activity.route, [activity]);
    else if (same.some((a) => a === activity || valueEquals(a, activity))) hasRepeats = true;
    else same.push(activity);
  }
  const result = { groups, candidates: groups.map((g) => g.prepared), hasRepeats };
  // Stryker disable next-line all: a cache only saves work: the results are the same without it
  if (Object.isFrozen(activities)) groupCache.set(activities, result);
  return result;
}

/** Searches the configured activities by their tag keys. */
export class ActivityTagSearchSource implements SearchSource {
  constructor(private readonly activities: readonly ActivityConfig[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    // Stryker disable next-line all: an empty query matches no key anyway
    if (query.length === 0) return [];
    const { groups, candidates, hasRepeats } = groupByKey(this.activities);
    // Stryker disable next-line all: with no groups the loop below finds nothing anyway
    if (groups.length === 0) return [];
    const results: SearchResult[] = [];
    // A set of activities: one met again (the same, or equal by value) is left out.
    const seen: ActivityConfig[] = [];
    for (const match of matchPrepared(candidates, query)) {
      for (const item of groups[match.index]!.activities) {
        // Stryker disable next-line ConditionalExpression: checking every page for repeats gives the same list; the flag only saves the check
        if (hasRepeats) {
          if (seen.some((a) => a === item || (a.route === item.route && valueEquals(a, item)))) continue;
          seen.push(item);
        }
        results.push({ item, imageUrl: null });
      }
    }
    return results;
  }
}

const listCache = new WeakMap<AppConfig, readonly ActivityConfig[]>();

/** The `config` of every entry of the app's activities, in configuration order. */
export function configuredActivities(config: AppConfig): readonly ActivityConfig[] {
  let list = listCache.get(config);
  // Stryker disable next-line all: a cache only saves work: the results are the same without it
  if (!list) {
    list = Object.freeze(config.activities.map((e) => e.config));
    // Stryker disable next-line all: a cache only saves work: the results are the same without it
    listCache.set(config, list);
  }
  return list;
}
