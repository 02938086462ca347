import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

export const launchScreen = {
  // Without a native module (a client without expo-splash-screen) there is nothing to hold.
  hold: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  release: () => SplashScreen.hide(),
} satisfies LaunchScreen;
