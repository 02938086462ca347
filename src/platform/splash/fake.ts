import type { LaunchScreen } from './types';

/** `journal` receives "hold" and "release" in call order. */
export function makeFakeLaunchScreen(journal: string[] = []) {
  const launchScreen = {
    hold: () => void journal.push('hold'),
    release: () => void journal.push('release'),
  } satisfies LaunchScreen;
  return { launchScreen, journal };
}
