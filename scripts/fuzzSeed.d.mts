/**
 * Types fuzzSeed.mjs for TypeScript importers; the seed is an integer.
 */
export function fuzzSeed(): number;
