/*
 * Shows the configured tiles as one scrolling page in which the app bar moves with the content.
 * The chrome's search decides whether the tile grid or the search results fill the space under the
 * bar. A tile is drawn by its kind: an activity tile opens its activity when pressed, while the
 * other kind is a native ad that receives the grid's remove callback.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardActivityConfig } from '../../config/types';
import { SearchResults } from '../../search/SearchResults';
import { useAppConfig, useOpenActivity } from '../../ui/app-context';
import { CrossFade } from '../../ui/CrossFade';
import { ActivityTileCard } from '../dashboard/ActivityTileCard';
import { dashboardTiles } from '../dashboard/dashboard-tiles';
import { NativeAdCardTile } from '../dashboard/NativeAdCardTile';
import { TileGrid } from '../dashboard/TileGrid';
import { PageAppBar, PageFrame, usePageChrome } from './PageFrame';

/** The dashboard: its app bar scrolls with the tile grid, or the search results, below it. */
export function DashboardPage({ activity }: { activity: DashboardActivityConfig }) {
  const config = useAppConfig();
  const openActivity = useOpenActivity();
  const chrome = usePageChrome(activity, 'dashboard');
  const tiles = dashboardTiles(config, activity);
  // The results are told not to scroll themselves, since the ScrollView around them already does
  // and carries the app bar along.
  return (
    <PageFrame activity={activity} chrome={chrome}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <PageAppBar chrome={chrome} toolbarHeight={activity.headerHeight} />
        <CrossFade
          style={styles.content}
          showSecond={chrome.search.showsResults}
          first={
            <TileGrid
              tiles={tiles}
              gridColumns={activity.gridColumns}
              renderTile={(tile, remove) =>
                tile.kind === 'ActivityTile' ? (
                  <ActivityTileCard tile={tile} look={chrome.look} onPress={() => void openActivity(tile.activity)} />
                ) : (
                  <NativeAdCardTile tile={tile} remove={remove} />
                )
              }
            />
          }
          second={<SearchResults search={chrome.search} scrollable={false} />}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * flexGrow lets short content fill the screen while tall content can still run past it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1 },
});
