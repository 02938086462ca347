import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

// The UI binding: the platform renders <Root/> from the first frame; start-up
// attaches the real root view when it is ready.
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

export function Root() {
  const root = useSyncExternalStore(subscribe, () => current);
  return root ?? <View style={{ flex: 1, backgroundColor: '#000' }} />;
}
