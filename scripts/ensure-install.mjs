// Installs what the project needs on a fresh clone: npm packages when the lock file changed,
// and with --browser Debian's Chromium and a CJK font when they are missing.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

const run = (command) => execSync(command, { stdio: "inherit" });

function ensurePackages() {
  const lockHash = createHash("sha256").update(readFileSync("package-lock.json")).digest("hex");
  const stamp = "node_modules/.jorv-lock-hash";
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === lockHash) return;
  run("npm ci --no-audit --no-fund");
  writeFileSync(stamp, lockHash);
}

function hasCjkFont() {
  try {
    return execSync("fc-list :lang=zh", { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-wqy-microhei");
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(
      `Missing ${missing.join(", ")}: install with 'sudo apt-get install ${missing.join(" ")}' or set CHROMIUM_PATH.`,
    );
    process.exit(1);
  }
  run("apt-get update");
  run(
    `DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends ${missing.join(" ")} fontconfig`,
  );
}

ensurePackages();
if (process.argv.includes("--browser")) ensureBrowser();
