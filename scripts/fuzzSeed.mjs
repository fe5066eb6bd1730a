/**
 * The one seed of a run's generated cases (Vitest and Playwright alike): FUZZ_SEED when set, to
 * replay a failure, else a new one, printed and handed on to the processes the run starts.
 */
export function fuzzSeed() {
  const given = process.env.FUZZ_SEED;
  const seed = given ? Number(given) : Math.floor(Math.random() * 2 ** 31);
  if (!Number.isSafeInteger(seed)) throw new Error(`FUZZ_SEED must be an integer, not "${given}"`);
  if (!given) {
    process.env.FUZZ_SEED = String(seed);
    console.log(`Fuzz seed ${seed}: replay a failure with FUZZ_SEED=${seed}`);
  }
  return seed;
}
