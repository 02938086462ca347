import { I18nManager } from 'react-native';
import { reloadAppAsync } from 'expo';

import { preferences } from '../preferences';
import type { LayoutDirection, LayoutDirectionControl } from './types';

/** The direction the app last restarted for: a platform that keeps refusing it must not restart for good. */
export const RELOADED_FOR_KEY = 'layoutDirection.reloadedFor';

// React Native's own right-to-left switch mirrors every layout, gesture and system
// part, but holds only from the next start of the JavaScript side. The platform keeps
// the switch, so the restart happens once, at the first start (and again only when
// the device's language moves from one direction to the other).
export const layoutDirection = {
  apply(direction) {
    const isRtl = direction === 'rtl';
    // Left and right stay where they are on screen, as in the browser; start and end follow the direction.
    I18nManager.swapLeftAndRightInRTL(false);
    I18nManager.allowRTL(isRtl);
    I18nManager.forceRTL(isRtl);
    if (I18nManager.isRTL !== isRtl) void restartFor(direction);
  },
} satisfies LayoutDirectionControl;

async function restartFor(direction: LayoutDirection): Promise<void> {
  try {
    if ((await preferences.getItem(RELOADED_FOR_KEY)) === direction) return;
    await preferences.setItem(RELOADED_FOR_KEY, direction);
    await reloadAppAsync('The layout direction changed');
  } catch {
    // The app goes on in the direction it started with; the next start applies it.
  }
}
