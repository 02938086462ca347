import type { LayoutDirectionControl } from './types';

// The document's own direction: the browser then lays out and aligns every part the
// right way round, also what the app draws outside its root (menus, dialogs, sheets).
export const layoutDirection = {
  apply(direction, lang) {
    const doc = globalThis.document;
    if (!doc) return;
    doc.documentElement.dir = direction;
    doc.documentElement.lang = lang;
  },
} satisfies LayoutDirectionControl;
