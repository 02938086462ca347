/*
 * Locks nothing and records each request in order, as a copy that later changes cannot touch.
 */
import type { Orientation, ScreenOrientationControl } from './types';

export function makeFakeOrientation(): ScreenOrientationControl & { history: (readonly Orientation[])[] } {
  const history: (readonly Orientation[])[] = [];
  return { history, setAllowed: async (o) => void history.push([...o]) };
}
