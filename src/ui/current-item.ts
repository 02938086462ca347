/** Marks the current row of a list of buttons: screen readers on phones read it as selected. */
export function currentItemProps(isCurrent: boolean): object {
  return { 'aria-selected': isCurrent };
}
