import type { Preferences } from '../preferences/types';
import type { LayoutDirection, LayoutDirectionControl } from './types';

/** The direction the app last restarted for: a platform that keeps refusing it must not restart for good. */
export const RELOADED_FOR_KEY = 'layoutDirection.reloadedFor';

/** The part of React Native's I18nManager this uses. */
export type DirectionSwitch = {
  readonly isRTL: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
  swapLeftAndRightInRTL(swap: boolean): void;
};

/**
 * React Native's own right-to-left switch mirrors every layout, gesture and system part,
 * but holds only from the next start of the JavaScript side. The platform keeps the
 * switch, so the restart happens once, at the first start (and again only when the
 * device's language moves from one direction to the other).
 */
export function makeLayoutDirection(
  i18n: DirectionSwitch,
  reload: () => Promise<void>,
  preferences: Preferences,
): LayoutDirectionControl & { restarting: Promise<void> | null } {
  const control = {
    restarting: null as Promise<void> | null,
    apply(direction: LayoutDirection) {
      const isRtl = direction === 'rtl';
      // Left and right stay where they are on screen, as in the browser; start and end follow the direction.
      i18n.swapLeftAndRightInRTL(false);
      i18n.allowRTL(isRtl);
      i18n.forceRTL(isRtl);
      if (i18n.isRTL !== isRtl) control.restarting ??= restartFor(direction);
    },
  };
  async function restartFor(direction: LayoutDirection): Promise<void> {
    try {
      if ((await preferences.getItem(RELOADED_FOR_KEY)) === direction) return;
      await preferences.setItem(RELOADED_FOR_KEY, direction);
      await reload();
    } catch {
      // The app goes on in the direction it started with; the next start applies it.
    }
  }
  return control;
}
