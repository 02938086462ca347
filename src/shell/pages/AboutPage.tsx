import { Text } from 'react-native';

import type { AboutActivityConfig } from '../../app/config/types';
import { ActivityPage } from './ActivityPage';

export function AboutPage({ activity }: { activity: AboutActivityConfig }) {
  return (
    <ActivityPage activity={activity}>
      <Text style={{ color: '#fff', padding: 16 }}>{activity.aboutText}</Text>
    </ActivityPage>
  );
}
