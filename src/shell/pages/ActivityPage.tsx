/*
 * Stacks two layers in the page frame: a column with the app bar over the content, and the promo
 * overlay across the whole area. One chrome object feeds the frame, the bar and the search
 * results, so a search opened from the bar can switch the cross-fade below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../../config/types';
import { PromoOverlay } from '../../promo/PromoOverlay';
import { SearchResults } from '../../search/SearchResults';
import { CrossFade } from '../../ui/CrossFade';
import { PageActionsProvider } from '../../ui/page-actions';
import { PageAppBar, PageFrame, usePageChrome } from './PageFrame';

/** The generic page frame: app bar over the activity's content (or search results), promo overlay on top. */
export function ActivityPage({ activity, children }: { activity: ActivityConfig; children?: ReactNode }) {
  const chrome = usePageChrome(activity, 'activity');
  // The overlay comes last so that it paints above the column, and box-none lets touches outside
  // its own children reach the page.
  return (
    <PageFrame activity={activity} chrome={chrome}>
      <View style={styles.stack}>
        <View style={styles.column}>
          <PageAppBar chrome={chrome} />
          <CrossFade
            style={styles.content}
            showSecond={chrome.search.showsResults}
            first={<PageActionsProvider set={chrome.setBodyActions}>{children}</PageActionsProvider>}
            second={<SearchResults search={chrome.search} />}
          />
        </View>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <PromoOverlay route={activity.route} />
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  column: { flex: 1 },
  content: { flex: 1 },
});
