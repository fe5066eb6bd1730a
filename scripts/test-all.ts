// Every check of the project, in order; the first failure stops the run.
import { spawnSync } from "node:child_process";
import { DEVELOPMENT_BUILD_ENV } from "./developmentBuild";

const steps: [string, string][] = [
  ["type check", "npx tsc --noEmit -p ."],
  ["lint", "npx biome check ."],
  ["unit and integration tests", "npx vitest run"],
  ["build", "npm run build"],
  ["browser tests", "npx playwright test"],
];

for (const [name, command] of steps) {
  console.log(`\n=== ${name}: ${command}`);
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
console.log("\nAll checks passed.");
