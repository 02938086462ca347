import type { LaunchScreen } from './types';

// A browser tab has no launch screen.
export const launchScreen = {
  hold: () => {},
  release: () => {},
} satisfies LaunchScreen;
