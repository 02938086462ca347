import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyPart } from '../../ui/lazy-part';
import type { AppDrawer as LoadedDrawer } from './AppDrawer';

// The drawer starts closed: its entries come with the first open.
const LazyDrawer = lazyPart(() => import('./AppDrawer').then((m) => m.AppDrawer), null, {
  message: 'The menu could not be loaded. Check the connection and try again.',
});

/** The drawer's own background holds the part while it loads or if it could not. */
export function AppDrawerPart(props: ComponentProps<typeof LoadedDrawer>) {
  return (
    <View style={{ flex: 1, backgroundColor: props.look.background }}>
      <LazyDrawer {...props} />
    </View>
  );
}
