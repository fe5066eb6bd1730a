/*
 * Runs writeHostKit on tiny builds written to a temporary folder and checks the kit it leaves on
 * disk against the manifest it returns. Both tests share that folder but name different output
 * folders, and it is removed after the last one.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { DESCRIPTION_VERSION } from "../../src/platform/bridge/protocol/description";
import { filesUnder, writeHostKit } from "./hostKit";

const root = mkdtempSync(join(tmpdir(), "jorv-hostkit-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function write(file: string, text: string): void {
  // Joining ".." gives the file's parent folder, which must exist before the write.
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, text);
}

it("holds the description, the types, the conformance page and the guide, with the hashes of dist/", async () => {
  write(join(root, "dist/index.html"), "<!doctype html>");
  write(join(root, "dist/assets/index.js"), "console.log(1)");
  write(join(root, "conformance/conformance.html"), "<!doctype html>");
  write(join(root, "conformance/conformance-assets/conformance.js"), "run()");
  write(join(root, "guide.md"), "# Guide");
  const out = join(root, "kit");
  // Missing from the list expected below, so writing a kit must also clear what its folder held
  // before.
  write(join(out, "stale.txt"), "from an earlier kit");

  const manifest = await writeHostKit(
    {
      distDir: join(root, "dist"),
      conformanceDir: join(root, "conformance"),
      guides: { "host-integration.md": join(root, "guide.md") },
      moduleVersion: "9.8.7",
    },
    out,
  );

  // toEqual compares order too, so filesUnder has to return the paths sorted, with "/" between
  // folders.
  expect(filesUnder(out)).toEqual([
    "bridge.schema.json",
    "conformance/conformance-assets/conformance.js",
    "conformance/conformance.html",
    "host-integration.md",
    "manifest.json",
    "types/JorvBridge.kt",
    "types/JorvBridge.swift",
    "types/JorvBridge.ts",
  ]);
  const sha = (text: string) => createHash("sha256").update(text).digest("hex");
  // Keys are paths relative to dist/, values the SHA-256 of each file's content in hex; the
  // conformance files must not appear here.
  expect(manifest.module).toEqual({
    version: "9.8.7",
    files: { "assets/index.js": sha("console.log(1)"), "index.html": sha("<!doctype html>") },
  });
  expect(manifest.description.version).toBe(DESCRIPTION_VERSION);
  expect(JSON.parse(readFileSync(join(out, "manifest.json"), "utf8"))).toEqual(manifest);
  // The kit's own hashes must match the files as written to disk.
  expect(manifest.kit["types/JorvBridge.swift"]).toBe(
    sha(readFileSync(join(out, "types/JorvBridge.swift"), "utf8")),
  );
}, 60_000);

// The dist folder named here was never created, and the promise must reject with a message
// containing "holds no build".
it("refuses to make a kit without the module's build", async () => {
  await expect(
    writeHostKit(
      {
        distDir: join(root, "nothing"),
        conformanceDir: join(root, "nothing"),
        guides: {},
        moduleVersion: "1",
      },
      join(root, "kit2"),
    ),
  ).rejects.toThrow("holds no build");
});
