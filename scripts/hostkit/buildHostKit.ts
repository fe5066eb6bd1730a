// `npm run build:hostkit`: the module's release build in dist/, then the host kit beside it in
// dist-hostkit/ (the conformance page built into it on its own).
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pkg from "../../package.json" with { type: "json" };
import { writeHostKit } from "./hostKit";

const OUT = process.argv[2] ?? "dist-hostkit";
const GUIDES = { "host-integration.md": "docs/host-integration.md" };

const vite = (...args: string[]) => execFileSync("npx", ["vite", "build", ...args], { stdio: "inherit" });
const conformanceDir = mkdtempSync(join(tmpdir(), "jorv-conformance-"));
try {
  vite();
  vite("--mode", "conformance", "--outDir", conformanceDir, "--emptyOutDir");
  const guides = GUIDES;
  const manifest = await writeHostKit(
    { distDir: "dist", conformanceDir, guides, moduleVersion: pkg.version },
    OUT,
  );
  const files = Object.keys(manifest.module.files).length;
  console.log(`wrote ${OUT}: module ${pkg.version}, ${files} files of dist/ in its manifest`);
} finally {
  rmSync(conformanceDir, { recursive: true, force: true });
}
