import type { LayoutDirectionControl } from './types';

const STYLE_ID = 'layout-direction';
// react-native-web lets each text find its own direction ("auto"), so an English label
// in a right-to-left app would still sit at the left. Texts take the app's direction,
// as on phones; a text's own alignment or direction (a centred title, a time) still wins.
// One-line names (titles cut with an ellipsis) keep their own, so the cut is at their end.
const TEXT_RULE = ':where(html[dir="rtl"] [dir="auto"]:not([data-own-direction])) { direction: rtl; }';

// The document's own direction: the browser then lays out and aligns every part the
// right way round, also what the app draws outside its root (menus, dialogs, sheets).
export const layoutDirection = {
  apply(direction, lang) {
    const doc = globalThis.document;
    if (!doc) return;
    doc.documentElement.dir = direction;
    doc.documentElement.lang = lang;
    if (direction === 'rtl' && !doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = TEXT_RULE;
      doc.head.appendChild(style);
    }
  },
} satisfies LayoutDirectionControl;
