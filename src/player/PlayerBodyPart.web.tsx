import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyPart } from '../ui/lazy-part';

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

// The full player, its controller and the tag reader come with the first player page,
// not with the first page of the app.
export const PlayerBodyPart = lazyPart(
  () => import('./part/PlayerBody').then((m) => m.PlayerBody),
  <View style={styles.center}>
    <ActivityIndicator accessibilityLabel="Loading tracks" size="large" />
  </View>,
  { message: 'The player could not be loaded. Check the connection and try again.' },
);
