import { useEffect, type RefObject } from 'react';

import { playerKeyAction, runPlayerKeyAction, type KeyFocus, type KeyedPlayer } from './player-keys';

const TEXT_FIELD = 'input:not([type=hidden]), textarea, select, [contenteditable]:not([contenteditable=false])';
const CONTROL =
  'button, a[href], summary, [role=button], [role=link], [role=menuitem], [role=checkbox], [role=switch], [role=radio], [role=tab], [role=option]';

function focusOf(target: EventTarget | null): KeyFocus {
  if (!(target instanceof Element)) return 'other';
  if (target.closest(TEXT_FIELD)) return 'textField';
  if (target.closest('[role=slider]')) return 'slider';
  if (target.closest(CONTROL)) return 'button';
  return 'other';
}

const shown = (el: Element) => el.checkVisibility?.() ?? true;

/**
 * A layer over the page takes the keys: any modal (dialogs, the drawer, menus, a full-screen
 * ad) or a text field on screen (the search field; the player page has none of its own).
 */
function isOverlayOpen(): boolean {
  if (document.querySelector('[aria-modal=true]')) return true;
  return [...document.querySelectorAll(TEXT_FIELD)].some(shown);
}

/** The page is the one on screen: not hidden under another page, not shut off from input. */
function isOnScreen(page: unknown): boolean {
  if (!(page instanceof Element) || !page.isConnected || !shown(page)) return false;
  return !page.closest('[aria-hidden=true], [inert]');
}

/**
 * The player page's keys: Space and K play or pause, the arrows seek 5 s, Shift+N and
 * Shift+P change the track. `page` is the page body's element.
 */
export function usePlayerKeys(player: KeyedPlayer | null, page: RefObject<unknown>): void {
  useEffect(() => {
    if (!player) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat && (e.key === ' ' || e.key.toLowerCase() === 'k')) return;
      if (!isOnScreen(page.current)) return;
      const action = playerKeyAction(e, {
        focus: focusOf(e.target),
        isOverlayOpen: isOverlayOpen(),
        isHandled: e.defaultPrevented,
      });
      if (!action) return;
      // Space would scroll the page, the arrows a scrolling player.
      e.preventDefault();
      void runPlayerKeyAction(player, action).catch(() => undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [player, page]);
}
