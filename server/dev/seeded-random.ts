/** A seeded random source in [0, 1): the same seed gives the same numbers, run after run. */
export type SeededRandom = () => number;

/** mulberry32: small, fast and good enough to spread faults and walk steps evenly. */
export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
