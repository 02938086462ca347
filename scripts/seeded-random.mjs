// One seeded random source for tests, benchmarks and the content tools, so that a
// failing run, a measurement or a generated file comes out the same again.
// Plain JavaScript: the browser tests and benchmarks run on Node without a compiler.

/** mulberry32: numbers in [0, 1) from a 32-bit seed. */
export function mulberry32(seed) {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
