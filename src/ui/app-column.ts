/** Where the app is drawn across the window: on phones and tablets, all of it. */
export function appColumnBounds(windowWidth: number): { readonly left: number; readonly width: number } {
  return { left: 0, width: windowWidth };
}
