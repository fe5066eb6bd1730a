// The checks of the project, in order; the first failure stops the run. Without arguments every
// check runs; with names (typecheck, lint, unit, build, size, e2e) only those do.
import { spawnSync } from "node:child_process";
import { DEVELOPMENT_BUILD_ENV } from "./developmentBuild";
import { fuzzSeed } from "./fuzzSeed.mjs";

const steps: [string, string][] = [
  ["typecheck", "npx tsc --noEmit -p ."],
  ["lint", "npx biome check ."],
  ["unit", "npx vitest run"],
  // The development build: the release build, the developer harness and the conformance page beside it.
  ["build", "npm run build && npm run build:harness && npm run build:conformance"],
  ["size", "npx tsx scripts/checkSizes.ts"],
  ["e2e", "npx playwright test"],
];

const chosen = process.argv.slice(2);
// One seed for the whole run, so the unit and the browser fuzzing replay together.
fuzzSeed();
for (const [name, command] of steps) {
  if (chosen.length > 0 && !chosen.includes(name)) continue;
  console.log(`\n=== ${name}: ${command}`);
  // The browser tests run the development build of the module.
  const result = spawnSync(command, {
    shell: true,
    stdio: "inherit",
    env: { ...DEVELOPMENT_BUILD_ENV, ...process.env },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log(chosen.length > 0 ? `\nPassed: ${chosen.join(", ")}.` : "\nAll checks passed.");
