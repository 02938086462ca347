import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pageName } from '../../app/config/activities';
import type { ActivityConfig } from '../../app/config/types';
import { pageStack, useAppConfig } from '../app-context';
import { argbToCss } from '../theme-colors';

/** The generic page frame: app bar and the activity's own content. */
export function ActivityPage({ activity, children }: { activity: ActivityConfig; children?: ReactNode }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const fg = argbToCss(theme.colorScheme.onBackground);
  return (
    <View aria-label={pageName(activity)} style={[styles.page, { backgroundColor: argbToCss(theme.colorScheme.background) }]}>
      <View style={styles.bar}>
        {activity.route !== config.initialRoute && (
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
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  button: { padding: 12 },
  body: { flex: 1 },
});
