/** Promotions drawn over a page body; none is shown yet. */
export function PromoOverlay(_props: { route: string }) {
  return null;
}
