/** The mobile SDK presents full-screen ads itself: nothing to mount. */
export function AdsOverlayHost() {
  return null;
}
