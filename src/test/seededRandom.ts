/** A small deterministic generator (mulberry32): the same seed gives the same run of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The run's seed (FUZZ_SEED, set by the test configuration). */
export function runSeed(): number {
  const seed = Number(process.env.FUZZ_SEED);
  if (!Number.isSafeInteger(seed)) throw new Error("FUZZ_SEED is not set: run the tests through vitest");
  return seed;
}
