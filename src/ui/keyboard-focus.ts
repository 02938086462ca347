/** Something that can take the keyboard focus. */
export type FocusTarget = { focus(): void };

// On phones the screen reader moves its own focus when a view opens or replaces another.

export function focusIfLost(_target: FocusTarget | null): void {}

export function moveFocus(_target: FocusTarget | null): void {}

export type MenuKey = 'next' | 'previous' | 'first' | 'last' | 'close';

/** Keyboards move through a menu's items in the browser only. */
export function useMenuKeys(_move: (key: MenuKey) => void): object {
  return {};
}

/** The first thing inside `container` that takes the focus gets it. */
export function focusFirstWithin(_container: unknown): void {}

/** While `isInert`, nothing inside `target` can be reached or used (a layer drawn over it); phones hide it from the screen reader. */
export function inertProps(isInert: boolean): object {
  return isInert ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
}

export function setInert(_target: unknown, _isInert: boolean): void {}
