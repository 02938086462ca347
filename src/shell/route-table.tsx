import { useMemo, type ComponentType } from 'react';
import { useRoute } from '@react-navigation/native';

import { entryToBuild } from '../config/activities';
import type { ActivityConfig, ActivityEntry, ActivityKind, AppConfig } from '../config/types';
import { useMaybeAppConfig } from '../ui/app-context';
import { ProductBody } from '../ecommerce/ProductBody';
import { PRODUCT_ROUTE, productActivity } from '../ecommerce/product-activity';
import { PlayerBodyPart } from '../player/PlayerBodyPart';
import { AboutPage } from './pages/AboutPage';
import { ActivityPage } from './pages/ActivityPage';
import { DashboardPage } from './pages/DashboardPage';
import { PageBoundary } from './pages/PageBoundary';

export type PageComponent<A extends ActivityConfig = ActivityConfig> = ComponentType<{ activity: A }>;

/** The page of each activity kind. */
export const PAGE_BUILDERS: { readonly [K in ActivityKind]: PageComponent<Extract<ActivityConfig, { kind: K }>> } = {
  DashboardActivityConfig: DashboardPage,
  PlayerActivityConfig: ({ activity }) => (
    <ActivityPage activity={activity}>
      <PlayerBodyPart activity={activity} />
    </ActivityPage>
  ),
  AboutActivityConfig: AboutPage,
  EcommerceProductActivityConfig: ({ activity }) => (
    <ActivityPage activity={activity}>
      <ProductBody activity={activity} />
    </ActivityPage>
  ),
};

/** `buildPage` of an entry: looks the activity up again in the provided config, then builds by kind. */
export function makePageScreen(entry: ActivityEntry): ComponentType {
  function ActivityScreen() {
    const { config } = entryToBuild(useMaybeAppConfig(), entry);
    const Page = PAGE_BUILDERS[config.kind] as PageComponent;
    return (
      <PageBoundary activity={config}>
        <Page activity={config} />
      </PageBoundary>
    );
  }
  ActivityScreen.displayName = `ActivityScreen(${entry.config.route})`;
  return ActivityScreen;
}

/** A product a store search found: built from the title and product id the push carries. */
function ProductScreen() {
  const params = (useRoute().params ?? {}) as { title?: string; product?: string };
  const activity = useMemo(
    () => productActivity(params.title ?? '', params.product ?? ''),
    [params.title, params.product],
  );
  return (
    <PageBoundary activity={activity}>
      <ActivityPage activity={activity}>
        <ProductBody activity={activity} />
      </ActivityPage>
    </PageBoundary>
  );
}

/**
 * Route → page screen, in configuration order; a later entry with the same route
 * wins. Product pages found by a store search get their route unless the
 * configuration has one.
 */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ComponentType> {
  const table = new Map<string, ComponentType>();
  for (const entry of config.activities) table.set(entry.config.route, makePageScreen(entry));
  if (!table.has(PRODUCT_ROUTE)) table.set(PRODUCT_ROUTE, ProductScreen);
  return table;
}
