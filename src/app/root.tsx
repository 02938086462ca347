import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { Store } from '../lib/store';
import type { LaunchScreen } from '../platform/splash/types';
import { useStore } from '../lib/use-store';

/**
 * The UI binding: the platform renders `Root` from the first frame; start-up hands the real
 * root view to `attachRoot` when it is ready. `launch` stays up over it until then.
 */
export function makeRoot(launch: LaunchScreen) {
  const attached = new Store<ReactElement | null>(null, Object.is);
  function Root() {
    const root = useStore(attached);
    const isAttached = root !== null;
    useEffect(() => {
      if (isAttached) launch.release();
    }, [isAttached]);
    return root ?? <View style={{ flex: 1, backgroundColor: '#000' }} />;
  }
  return { Root, attachRoot: (root: ReactElement): void => void attached.set(root) };
}
