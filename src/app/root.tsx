import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import type { LaunchScreen } from '../platform/splash/types';

// The UI binding: the platform renders the root component from the first frame;
// start-up attaches the real root view when it is ready.
let current: ReactElement | null = null;
const listeners = new Set<() => void>();

export function attachRoot(root: ReactElement): void {
  current = root;
  for (const l of listeners) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** The root component; `launch` stays up over it until start-up has attached a view. */
export function makeRoot(launch: LaunchScreen) {
  return function Root() {
    const root = useSyncExternalStore(subscribe, () => current);
    const isAttached = root !== null;
    useEffect(() => {
      if (isAttached) launch.release();
    }, [isAttached]);
    return root ?? <View style={{ flex: 1, backgroundColor: '#000' }} />;
  };
}
