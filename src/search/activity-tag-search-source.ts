import type { ActivityConfig } from '../app/config/types';
import { valueEquals } from '../app/config/value';
import { fuzzyMatch } from './fuzzy-matcher';
import type { SearchResult, SearchSource } from './search-model';

/** An activity's tags joined by single spaces; none when it has no tags. */
export function tagKey(activity: ActivityConfig): string | null {
  return activity.tags.length === 0 ? null : activity.tags.join(' ');
}

/** Searches the configured activities by their tag keys. */
export class ActivityTagSearchSource implements SearchSource {
  constructor(private readonly activities: readonly ActivityConfig[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    // Map keeps insertion order: keys in configuration order.
    const byKey = new Map<string, ActivityConfig[]>();
    for (const activity of this.activities) {
      const key = tagKey(activity);
      if (key === null) continue;
      const list = byKey.get(key);
      if (list) list.push(activity);
      else byKey.set(key, [activity]);
    }
    if (byKey.size === 0) return [];
    const keys = [...byKey.keys()];
    const groups = [...byKey.values()];
    // A set of activities: one compared equal by value to an earlier hit is left out.
    const found: ActivityConfig[] = [];
    const byRoute = new Map<string, ActivityConfig[]>();
    for (const match of fuzzyMatch(keys, query)) {
      for (const activity of groups[match.index]!) {
        const sameRoute = byRoute.get(activity.route) ?? [];
        if (sameRoute.some((a) => a === activity || valueEquals(a, activity))) continue;
        sameRoute.push(activity);
        byRoute.set(activity.route, sameRoute);
        found.push(activity);
      }
    }
    return found.map((item) => ({ item, imageUrl: null }));
  }
}
