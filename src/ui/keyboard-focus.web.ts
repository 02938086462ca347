import { useLayoutEffect, useMemo, useRef } from 'react';

/** Something that can take the keyboard focus. */
export type FocusTarget = { focus(): void };

/** When the focused element went with the view it was in, the focus goes to `target` instead of the page's body. */
export function focusIfLost(target: FocusTarget | null): void {
  const active = document.activeElement;
  if (target && (!active || active === document.body)) target.focus();
}

/** Puts the focus on `target` (a dialog's first choice, a menu's item). */
export function moveFocus(target: FocusTarget | null): void {
  target?.focus();
}

export type MenuKey = 'next' | 'previous' | 'first' | 'last' | 'close';

const MENU_KEYS: Record<string, MenuKey> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
  Escape: 'close',
};

/**
 * The arrow keys, Home and End move through a menu's items; Escape closes it (or a sheet),
 * also while it is still fading in, before the modal layer itself listens for Escape.
 */
export function useMenuKeys(move: (key: MenuKey) => void): object {
  const latest = useRef(move);
  useLayoutEffect(() => {
    latest.current = move;
  });
  return useMemo(
    () => ({
      onKeyDown: (e: { key: string; preventDefault(): void }) => {
        const key = MENU_KEYS[e.key];
        if (!key) return;
        e.preventDefault();
        latest.current(key);
      },
    }),
    [],
  );
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, textarea, select';

/** The first thing inside `container` that takes the focus gets it. */
export function focusFirstWithin(container: unknown): void {
  if (!(container instanceof HTMLElement)) return;
  const first = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getAttribute('aria-disabled') !== 'true',
  );
  first?.focus();
}

/** The browser's `inert` is set on the element itself (see `setInert`). */
export function inertProps(_isInert: boolean): object {
  return {};
}

/** While `isInert`, nothing inside `target` can be reached by Tab, clicked or read (a layer drawn over it). */
export function setInert(target: unknown, isInert: boolean): void {
  if (target instanceof HTMLElement) target.inert = isInert;
}
