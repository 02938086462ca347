/** How a key moves a slider: by a step or a page either way, or to either end. */
export type SliderMove = 'up' | 'down' | 'pageUp' | 'pageDown' | 'start' | 'end';

const MOVES: Record<string, SliderMove> = {
  ArrowRight: 'up',
  ArrowUp: 'up',
  ArrowLeft: 'down',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'start',
  End: 'end',
};

/** In the browser a focused slider takes the keys of the slider pattern. */
export function sliderKeyProps(enabled: boolean, move: (move: SliderMove) => void): object {
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const m = MOVES[e.key];
      if (!enabled || !m) return;
      e.preventDefault();
      move(m);
    },
  };
}
