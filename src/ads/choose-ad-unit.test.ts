import { chooseAdUnit } from './choose-ad-unit';
import { mulberry32 } from '../../scripts/seeded-random.mjs';

const units = Object.freeze(['a', 'b', 'c', 'd'].map((id) => Object.freeze({ adUnitId: id })));

/** A random source that answers the given positions, each as a fraction of its range n, n−1, …, 2. */
function picks(positions: readonly number[], n: number): () => number {
  let call = 0;
  return () => {
    const range = n - call;
    const position = positions[call++];
    if (position === undefined) throw new Error('asked for more random numbers than the shuffle needs');
    return (position + 0.5) / range;
  };
}

/** Every sequence of picks the shuffle of n units can draw: n × (n−1) × … × 2 of them. */
function allPicks(n: number): number[][] {
  let sequences: number[][] = [[]];
  for (let range = n; range >= 2; range--) {
    sequences = sequences.flatMap((s) => Array.from({ length: range }, (_, i) => [...s, i]));
  }
  return sequences;
}

describe('chooseAdUnit', () => {
  test.each([
    ['no units', [], ['adMobBanner'], 'adMobBanner', null],
    ['placements without the name', units, ['facebookNative'], 'adMobNative', null],
    ['no placements', units, [], 'adMobBanner', null],
    ['a one-unit kind', units.slice(0, 1), ['facebookNative', 'adMobNative'], 'adMobNative', units[0]],
  ])('%s', (_name, adUnits, placements, placementName, expected) => {
    expect(chooseAdUnit(adUnits, placements, placementName, Math.random)).toBe(expected);
  });

  test('every allowed unit comes first equally often over all the shuffle can draw', () => {
    for (const n of [2, 3, 4]) {
      const kept = units.slice(0, n);
      const counts = new Map<unknown, number>();
      const sequences = allPicks(n);
      for (const positions of sequences) {
        const chosen = chooseAdUnit(kept, ['adMobBanner'], 'adMobBanner', picks(positions, n));
        counts.set(chosen, (counts.get(chosen) ?? 0) + 1);
      }
      expect(kept.map((u) => counts.get(u))).toEqual(kept.map(() => sequences.length / n));
    }
  });

  test('draws one number per step from n down to 2 and leaves the configured list as it was', () => {
    const random = jest.fn(() => 0);
    // Position 0 at every step: a b c d → d b c a → c b d a → b c d a.
    expect(chooseAdUnit(units, ['adMobBanner'], 'adMobBanner', random)).toBe(units[1]);
    expect(random).toHaveBeenCalledTimes(3);
    expect(units.map((u) => u.adUnitId)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('over many calls with a seeded generator each unit is chosen about a quarter of the time', () => {
    // Seeded, so the check is the same on every run.
    const random = mulberry32(0x9e3779b9);
    const draws = 40_000;
    const counts = new Map<unknown, number>();
    for (let i = 0; i < draws; i++) {
      const chosen = chooseAdUnit(units, ['adMobBanner'], 'adMobBanner', random);
      counts.set(chosen, (counts.get(chosen) ?? 0) + 1);
    }
    // Chi-square with 3 degrees of freedom; 16.27 is the 0.1 % critical value.
    const expected = draws / units.length;
    const chi2 = units.reduce((sum, u) => sum + ((counts.get(u) ?? 0) - expected) ** 2 / expected, 0);
    expect(chi2).toBeLessThan(16.27);
  });
});
