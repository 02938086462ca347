import { Pressable, StyleSheet, Text } from 'react-native';

import { tileFor } from '../../app/config/activities';
import type { DashboardActivityConfig } from '../../app/config/types';
import { useAppConfig, useOpenActivity } from '../app-context';
import { argbToCss } from '../theme-colors';
import { ActivityPage } from './ActivityPage';

/** The dashboard: its activity tiles as plain buttons for now. */
export function DashboardPage({ activity }: { activity: DashboardActivityConfig }) {
  const config = useAppConfig();
  const openActivity = useOpenActivity();
  const fg = argbToCss((activity.theme ?? config.theme).colorScheme.onBackground);
  const tiles = activity.dashboardItems
    .map((ref) => tileFor(config, ref))
    .flatMap((t) => (t?.kind === 'ActivityTile' ? [t] : []));
  return (
    <ActivityPage activity={activity}>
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
    </ActivityPage>
  );
}

const styles = StyleSheet.create({
  tile: { margin: 16, padding: 24, borderWidth: 1, borderRadius: 8, alignItems: 'center' },
});
