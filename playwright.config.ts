import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";
import { fuzzSeed } from "./scripts/fuzzSeed.mjs";

const executablePath = findChromium() ?? undefined;
// Workers load this file again and inherit the seed the first load chose.
fuzzSeed();

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 1280, height: 900 },
    launchOptions: {
      executablePath,
      // The machine's network is closed: keep Chromium from reaching out at start.
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
