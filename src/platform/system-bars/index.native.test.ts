/*
 * Checks which icon styles the native door sends to the status bar and the navigation bar, by
 * spying on both setters. Each table row pairs one applied style with the arguments expected per
 * platform, and the running platform picks its own entry.
 */
import { Platform, StatusBar } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

import { systemBars } from './index.native';
import type { SystemBarsStyle } from './types';

const style = (
  statusBarIcons: 'light' | 'dark',
  statusBarBrightness: 'light' | 'dark',
  navigationBarIcons: 'light' | 'dark',
): SystemBarsStyle => ({ statusBarIcons, statusBarBrightness, navigationBarIcons });

const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
const buttons = jest.spyOn(NavigationBar, 'setStyle');
// Clears the recorded calls but keeps the spies; the count of one below depends on it.
beforeEach(() => jest.clearAllMocks());

describe('the native system-bars door', () => {
  test('Android paints the navigation bar itself; iOS has none', () => {
    expect(systemBars.paintsNavigationBar).toBe(Platform.OS === 'android');
  });

  // Android reads the icons' colour, iOS the brightness behind them; only Android has buttons.
  test.each([
    ['light content', style('light', 'dark', 'light'), { android: ['light-content', 'light'], ios: ['light-content'] }],
    ['dark content', style('dark', 'light', 'dark'), { android: ['dark-content', 'dark'], ios: ['dark-content'] }],
    [
      'icons and brightness that disagree',
      style('dark', 'dark', 'light'),
      { android: ['dark-content', 'light'], ios: ['light-content'] },
    ],
  ] as const)('%s', (_what, applied, expected) => {
    systemBars.apply(applied);
    // The iOS lists hold one entry, so `navigationBar` is undefined there. In the last row, dark
    // icons with dark brightness give 'dark-content' on Android but 'light-content' on iOS.
    const [statusBar, navigationBar] = expected[Platform.OS as 'android' | 'ios'];
    expect(barStyle).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, because the iOS branch also passes true to animate the
    // change.
    expect(barStyle.mock.calls[0]![0]).toBe(statusBar);
    if (navigationBar) expect(buttons.mock.calls).toEqual([[navigationBar]]);
    else expect(buttons).not.toHaveBeenCalled();
  });
});
