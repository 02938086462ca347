import type { LinkOpener } from './types';

// What a browser tab can be pointed at; anything else (custom schemes) would
// fail silently, so it counts as not openable.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export const linkOpener = {
  async canOpen(url) {
    try {
      return OPENABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinkOpener;
