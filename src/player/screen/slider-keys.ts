/** Phones move sliders with the screen reader's adjust gestures. */
export function sliderKeyProps(enabled: boolean, step: (direction: 1 | -1) => void): object {
  return {
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
      if (!enabled) return;
      if (e.nativeEvent.actionName === 'increment') step(1);
      if (e.nativeEvent.actionName === 'decrement') step(-1);
    },
  };
}
