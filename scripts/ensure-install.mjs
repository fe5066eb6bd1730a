// Installs what the project needs on a fresh clone: npm packages when the lock file changed;
// with --browser Debian's Chromium, a CJK font and the WebKit host's packages when they are
// missing, and, as root, Debian's Kotlin compiler for the check of the host kit's Kotlin types;
// with --webkit only the WebKit host's (WebKitGTK for Python, Xvfb, WebKitWebDriver).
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

function succeeds(command) {
  try {
    execSync(command, { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** Debian packages of the WebKit host (devhost/webkit/) that are missing. */
function missingWebKit() {
  const missing = [];
  const bindings =
    "/usr/bin/python3 -c \"import gi; gi.require_version('WebKit2', '4.1'); gi.require_version('Gtk', '3.0')\"";
  if (!succeeds(bindings)) missing.push("python3-gi", "gir1.2-webkit2-4.1");
  if (!succeeds("command -v Xvfb")) missing.push("xvfb");
  if (!succeeds("command -v WebKitWebDriver")) missing.push("webkit2gtk-driver");
  return missing;
}

function ensureSystemPackages({ browser, webkit }) {
  const missing = [];
  if (browser && !findChromium()) missing.push("chromium");
  if ((browser || webkit) && !hasCjkFont()) missing.push("fonts-wqy-microhei");
  if (webkit) missing.push(...missingWebKit());
  const root = process.getuid?.() === 0;
  // Without it the compile of the generated Kotlin is skipped, so only root installs it.
  const optional = browser && root && !succeeds("command -v kotlinc") ? ["kotlin"] : [];
  if (missing.length + optional.length === 0) return;
  if (!root) {
    console.error(
      `Missing ${missing.join(", ")}: install with 'sudo apt-get install ${missing.join(" ")}' or set CHROMIUM_PATH.`,
    );
    process.exit(1);
  }
  run("apt-get update");
  run(
    `DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends ${[...missing, ...optional].join(" ")} fontconfig`,
  );
}

ensurePackages();
const browser = process.argv.includes("--browser");
ensureSystemPackages({ browser, webkit: browser || process.argv.includes("--webkit") });
