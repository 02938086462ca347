import type { SystemBars } from './types';

// A browser page has no system bars: nothing to set, nothing to paint.
export const systemBars = {
  paintsNavigationBar: false,
  apply() {},
} satisfies SystemBars;
