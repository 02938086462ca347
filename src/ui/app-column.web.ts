/** The widest the app is drawn in a browser: a builder previewing on a desktop sees what a phone shows. */
export const MAX_COLUMN_WIDTH = 480;

/** In the browser the app is a centred column; overlays that hang from its buttons stay inside it. */
export function appColumnBounds(windowWidth: number): { readonly left: number; readonly width: number } {
  const width = Math.min(windowWidth, MAX_COLUMN_WIDTH);
  return { left: (windowWidth - width) / 2, width };
}
