/*
 * Shows how many tracks the activity's playlist holds, as one line of text inside the
 * `ActivityPage` frame; an empty playlist reads "0 tracks".
 */
import { Text } from 'react-native';

import type { PlayerActivityConfig } from '../app/config/types';
import { ActivityPage } from '../shell/pages/ActivityPage';

export function PlayerPage({ activity }: { activity: PlayerActivityConfig }) {
  return (
    <ActivityPage activity={activity}>
      <Text style={{ color: '#fff', padding: 16 }}>{activity.playlist.tracks.length} tracks</Text>
    </ActivityPage>
  );
}
