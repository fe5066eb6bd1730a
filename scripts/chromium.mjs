// Finds Debian's Chromium (or the one a setting names); Playwright never downloads a browser here.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";

function onPath(name) {
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

// Debian's /usr/bin/chromium is a shell wrapper that prints noise; start the real binary it runs.
function realBinary(path) {
  try {
    const text = readFileSync(path, "utf8");
    if (!text.startsWith("#!")) return path;
  } catch {
    return path;
  }
  for (const candidate of ["/usr/lib/chromium/chromium", "/usr/lib/chromium-browser/chromium-browser"]) {
    if (existsSync(candidate)) return candidate;
  }
  return path;
}

export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return existsSync(setting) ? setting : null;
  const found = onPath("chromium") ?? onPath("chromium-browser");
  return found ? realBinary(found) : null;
}
