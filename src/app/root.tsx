import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { Store } from '../lib/store';
import type { LaunchScreen } from '../platform/splash/types';
import { useStore } from '../lib/use-store';

// The UI binding: the platform renders the root component from the first frame;
// start-up attaches the real root view when it is ready.
const attached = new Store<ReactElement | null>(null, Object.is);

export function attachRoot(root: ReactElement): void {
  attached.set(root);
}

/** The root component; `launch` stays up over it until start-up has attached a view. */
export function makeRoot(launch: LaunchScreen) {
  return function Root() {
    const root = useStore(attached);
    const isAttached = root !== null;
    useEffect(() => {
      if (isAttached) launch.release();
    }, [isAttached]);
    return root ?? <View style={{ flex: 1, backgroundColor: '#000' }} />;
  };
}
