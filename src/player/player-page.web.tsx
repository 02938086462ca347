import { Suspense, lazy, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// The full player, its controller and the tag reader come with the first player page,
// not with the first page of the app.
const LazyPlayerBody = lazy(() => import('./PlayerBody').then((m) => ({ default: m.PlayerBody })));

/** The player page's body; a spinner shows while its code loads. */
export function PlayerBody(props: ComponentProps<typeof LazyPlayerBody>) {
  return (
    <Suspense
      fallback={
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading tracks" size="large" />
        </View>
      }
    >
      <LazyPlayerBody {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
