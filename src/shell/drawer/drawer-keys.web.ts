import { useEffect } from 'react';

import type { DrawerKeyTargets } from './drawer-key-targets';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/**
 * While the drawer is open the page behind it is inert, Tab cycles through the
 * drawer alone and Escape closes it; on closing, focus goes back to what opened it.
 * `close` must keep its identity while open.
 */
export function useDrawerKeys(open: boolean, { drawer, content, close }: DrawerKeyTargets): void {
  useEffect(() => {
    if (!open) return;
    const root = drawer.current as unknown as HTMLElement | null;
    const behind = content.current as unknown as HTMLElement | null;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    behind?.setAttribute('inert', '');
    root?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
      }
      if (event.key !== 'Tab' || !root) return;
      const stops = tabStops(root);
      const active = document.activeElement;
      const inside = active instanceof Node && root.contains(active);
      if (stops.length === 0) {
        event.preventDefault();
        root.focus({ preventScroll: true });
      } else if (event.shiftKey && (!inside || active === root || active === stops[0])) {
        event.preventDefault();
        stops[stops.length - 1]!.focus();
      } else if (!event.shiftKey && (!inside || active === stops[stops.length - 1])) {
        event.preventDefault();
        stops[0]!.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      behind?.removeAttribute('inert');
      // Only where focus was lost with the drawer (not when a chosen entry already moved it on).
      const now = document.activeElement;
      const lost = now === null || now === document.body || (root !== null && root.contains(now));
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, drawer, content, close]);
}
