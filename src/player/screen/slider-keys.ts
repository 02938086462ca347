/** How a key moves a slider: by a step or a page either way, or to either end. */
export type SliderMove = 'up' | 'down' | 'pageUp' | 'pageDown' | 'start' | 'end';

/** Phones move sliders with the screen reader's adjust gestures. */
export function sliderKeyProps(enabled: boolean, move: (move: SliderMove) => void): object {
  return {
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
      if (!enabled) return;
      if (e.nativeEvent.actionName === 'increment') move('up');
      if (e.nativeEvent.actionName === 'decrement') move('down');
    },
  };
}
