import type { DrawerKeyTargets } from './drawer-key-targets';

/**
 * Phones have no Tab or Escape; the drawer library hides the page behind an
 * open drawer from the screen reader, and system back closes it.
 */
export function useDrawerKeys(_open: boolean, _targets: DrawerKeyTargets): void {}
