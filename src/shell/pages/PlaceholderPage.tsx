/*
 * Draws a page from its config alone: a bar with the title and, for a dashboard, one button per
 * activity tile. Colours come from the activity's theme, or from the app's where it has none.
 * Tiles open through openActivity with the whole activity, while Back and About act on the page
 * stack directly.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pageName, tileFor } from '../../app/config/activities';
import type { ActivityConfig } from '../../app/config/types';
import { pageStack, useAppConfig, useOpenActivity } from '../app-context';
import { argbToCss } from '../theme-colors';

/** A plain page with its title and the ways on from it, until the page frames land. */
export function PlaceholderPage({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  const openActivity = useOpenActivity();
  const theme = activity.theme ?? config.theme;
  const fg = argbToCss(theme.colorScheme.onBackground);
  // A reference that resolves to nothing or to another kind of tile is dropped: three references
  // of which one is unknown give two buttons. Returning [t] or [] filters and narrows the type in
  // one step.
  const tiles =
    activity.kind === 'DashboardActivityConfig'
      ? activity.dashboardItems.map((ref) => tileFor(config, ref)).flatMap((t) => (t?.kind === 'ActivityTile' ? [t] : []))
      : [];
  // Decided by route and not by stack depth, so the initial page shows no Back button even when it
  // was pushed over another page.
  const isFirst = activity.route === config.initialRoute;
  return (
    <View
      accessible={false}
      aria-label={pageName(activity)}
      style={[styles.page, { backgroundColor: argbToCss(theme.colorScheme.background) }]}
    >
      <View style={styles.bar}>
        {!isFirst && (
          <Pressable accessibilityRole="button" aria-label="Back" onPress={() => pageStack.pop()} style={styles.button}>
            <Text style={{ color: fg }}>Back</Text>
          </Pressable>
        )}
        <Text role="heading" style={[styles.title, { color: fg }]}>
          {activity.title}
        </Text>
        {activity.route !== '/about' && (
          <Pressable accessibilityRole="button" aria-label="About" onPress={() => pageStack.push('/about')} style={styles.button}>
            <Text style={{ color: fg }}>About</Text>
          </Pressable>
        )}
      </View>
      {tiles.map((tile) => (
        <Pressable
          key={tile.activity.route}
          accessibilityRole="button"
          aria-label={tile.label}
          onPress={() => void openActivity(tile.activity)}
          style={[styles.tile, { borderColor: fg }]}
        >
          <Text style={{ color: fg, fontSize: 20 }}>{tile.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The title's flex: 1 takes the free width of the bar, which keeps About at the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  button: { padding: 12 },
  tile: { margin: 16, padding: 24, borderWidth: 1, borderRadius: 8, alignItems: 'center' },
});
