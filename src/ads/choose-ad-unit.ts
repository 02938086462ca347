export const BANNER_PLACEMENT = 'adMobBanner';
export const NATIVE_PLACEMENT = 'adMobNative';

/**
 * One unit of a kind for a page, or null. A page allows every unit of the
 * kind when its placements name the kind, else none; among them one is picked
 * at random by a fresh uniform shuffle (Fisher–Yates).
 */
export function chooseAdUnit<U>(
  adUnits: readonly U[],
  pagePlacements: readonly string[],
  placementName: string,
  random: () => number = Math.random,
): U | null {
  if (adUnits.length === 0) return null;
  const kept = pagePlacements.includes(placementName) ? [...adUnits] : [];
  for (let n = kept.length; n >= 2; n--) {
    const i = Math.floor(random() * n);
    [kept[i], kept[n - 1]] = [kept[n - 1]!, kept[i]!];
  }
  return kept[0] ?? null;
}
