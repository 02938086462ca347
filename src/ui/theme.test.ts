/*
 * Checks how `systemBarsLook` turns a theme into system bar styles and a navigation bar colour,
 * both for themes that set the bars and for those that leave them null. Each row varies the demo
 * config's theme and pairs it with the expected result.
 */
import { demoConfig } from '../config/content.test-support';
import type { StatusBarSpec, ThemeSpec } from '../config/types';
import { systemBarsLook } from './theme';

const app = demoConfig().theme;

/**
 * The spreads copy each level they change, so the `app` theme shared by the rows stays as it was.
 */
function theme(brightness: 'light' | 'dark', statusBar: StatusBarSpec | null): ThemeSpec {
  return { ...app, colorScheme: { ...app.colorScheme, brightness }, appBar: { ...app.appBar, statusBar } };
}

describe('systemBarsLook', () => {
  test.each([
    [
      'bars as the theme sets them, the brightness for iOS apart from the icons for Android',
      theme('dark', {
        iconBrightness: 'dark',
        brightness: 'dark',
        navigationBarColor: 0xff102030,
        navigationBarIconBrightness: 'light',
      }),
      { statusBarIcons: 'dark', statusBarBrightness: 'dark', navigationBarIcons: 'light' },
      'rgba(16, 32, 48, 1)',
    ],
    [
      'no strip for a fully transparent bar',
      theme('light', {
        iconBrightness: 'dark',
        brightness: 'light',
        navigationBarColor: 0x00ffffff,
        navigationBarIconBrightness: 'dark',
      }),
      { statusBarIcons: 'dark', statusBarBrightness: 'light', navigationBarIcons: 'dark' },
      null,
    ],
    [
      'light icons over a dark scheme that sets no bars',
      theme('dark', null),
      { statusBarIcons: 'light', statusBarBrightness: 'dark', navigationBarIcons: 'light' },
      null,
    ],
    [
      'dark icons over a light scheme that sets no bars',
      theme('light', null),
      { statusBarIcons: 'dark', statusBarBrightness: 'light', navigationBarIcons: 'dark' },
      null,
    ],
  ] as const)('%s', (_what, spec, style, navigationBarColor) => {
    // 0xff102030 has alpha 255 and gives rgba(16, 32, 48, 1); 0x00ffffff has alpha 0 and gives
    // null, whatever its other bytes.
    expect(systemBarsLook(spec)).toEqual({ style, navigationBarColor });
  });
});
