/*
 * Translates React Native's AppState into lifecycle states and passes on only real changes, each
 * observer having its own memory of the last state.
 */
import { AppState } from 'react-native';

import type { AppLifecycle, LifecycleObserver, LifecycleState } from './types';

/**
 * Null stands for a status with no lifecycle meaning, which observers never hear of.
 */
function toLifecycle(status: string | null | undefined): LifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  if (status === 'inactive') return 'inactive';
  return null;
}

export const appLifecycle = {
  addObserver(observer: LifecycleObserver) {
    // Android may repeat "active" when the activity is recreated; only changes count.
    let last = toLifecycle(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const state = toLifecycle(status);
      // From "active", the statuses active, background, background tell only "paused".
      if (state === null || state === last) return;
      last = state;
      observer(state);
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
