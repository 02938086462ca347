/** In the browser the arrow keys move a focused slider. */
export function sliderKeyProps(enabled: boolean, step: (direction: 1 | -1) => void): object {
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (!enabled) return;
      if (e.key === 'ArrowRight' || e.key === 'ArrowUp') step(1);
      else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') step(-1);
      else return;
      e.preventDefault();
    },
  };
}
