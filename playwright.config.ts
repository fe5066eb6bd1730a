import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";
import { fuzzSeed } from "./scripts/fuzzSeed.mjs";

const executablePath = findChromium() ?? undefined;
// Workers load this file again and inherit the seed the first load chose.
fuzzSeed();

export default defineConfig<{ engine: "webkit" | "android" }>({
  testDir: "e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  projects: [
    // Through the development host, as an embedding page.
    { name: "chromium", testIgnore: "native/**" },
    // Loaded top-level by a native host: WebKitGTK through the iOS transport (devhost/webkit/),
    // and Chromium through the Android one.
    { name: "webkit", testDir: "e2e/native", use: { engine: "webkit" } },
    { name: "android", testDir: "e2e/native", use: { engine: "android" } },
  ],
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
