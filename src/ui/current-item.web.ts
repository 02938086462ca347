/** In the browser `aria-selected` is not allowed on buttons; `aria-current` says the same. */
export function currentItemProps(isCurrent: boolean): object {
  return isCurrent ? { 'aria-current': 'true' } : {};
}
