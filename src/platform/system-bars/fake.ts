import type { SystemBars, SystemBarsStyle } from './types';

/** Records each style applied, in order; paints the navigation bar unless told otherwise. */
export function makeFakeSystemBars(options: { paintsNavigationBar?: boolean } = {}) {
  const applied: SystemBarsStyle[] = [];
  const bars = {
    paintsNavigationBar: options.paintsNavigationBar ?? true,
    apply(style) {
      applied.push({ ...style });
    },
  } satisfies SystemBars;
  return { bars, applied };
}
