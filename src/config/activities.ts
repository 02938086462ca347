import type { ActivityConfig, ActivityEntry, ActivityKind, AppConfig, DashboardItemRef, DashboardTile } from './types';
import { ownValue } from '../lib/value';

const KINDS: { readonly [K in ActivityKind]: { readonly activityKindId: string; readonly pageName: string } } = {
  DashboardActivityConfig: { activityKindId: 'dashboard_activity', pageName: 'Dashboard page' },
  PlayerActivityConfig: { activityKindId: 'audio_player_activity', pageName: 'Audio player page' },
  AboutActivityConfig: { activityKindId: 'about_activity', pageName: 'About page' },
  EcommerceProductActivityConfig: { activityKindId: 'ecommerce_product_activity', pageName: 'Eccommerce product page' },
};

/** Label of the activity's page, for accessibility. */
export function pageName(activity: ActivityConfig): string {
  return KINDS[activity.kind].pageName;
}

export function activityKindId(activity: ActivityConfig): string {
  return KINDS[activity.kind].activityKindId;
}

/** The kind's name, as navigation events report it. */
export function kindName(activity: ActivityConfig): ActivityKind {
  return activity.kind;
}

export function findActivity(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.config.route === route);
}

export function tileFor(config: AppConfig, ref: DashboardItemRef): DashboardTile | undefined {
  const provider = findActivity(config, ref.activityRoute);
  return provider && ownValue(provider.tiles, ref.tileKey);
}

/**
 * The entry a page is built from: the activity is looked up again in the
 * configuration the UI tree provides, falling back to the entry itself. A
 * match of another kind is ignored, since the page builder is per kind.
 */
export function entryToBuild(provided: AppConfig | null, entry: ActivityEntry): ActivityEntry {
  const again = provided ? findActivity(provided, entry.config.route) : undefined;
  return again && again.config.kind === entry.config.kind ? again : entry;
}
