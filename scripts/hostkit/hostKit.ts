// The host kit: what a native team takes besides the module, in one folder. The description, the
// generated types, the conformance page, the guide, and a manifest that names the module's
// version and the SHA-256 of every file of its dist/, so a host can check what it ships.
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { bridgeSchemaDocument } from "../../src/platform/bridge/protocol/bridgeSchema";
import { DESCRIPTION_VERSION, WIRE_PROTOCOL } from "../../src/platform/bridge/protocol/description";
import { type HostLanguage, hostTypes, TYPE_FILES } from "./hostTypes";

export type HostKitSources = {
  /** The module's release build. */
  distDir: string;
  /** The conformance page's build. */
  conformanceDir: string;
  /** The guides copied into the kit, by the name they take there. */
  guides: Record<string, string>;
  moduleVersion: string;
};

export type HostKitManifest = {
  module: { version: string; files: Record<string, string> };
  description: { version: string; protocol: number };
  kit: Record<string, string>;
};

/** Every file under `dir`, as paths relative to it with "/" between folders, sorted. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .sort();
}

const sha256 = (file: string) => createHash("sha256").update(readFileSync(file)).digest("hex");

const hashes = (dir: string) =>
  Object.fromEntries(filesUnder(dir).map((file) => [file, sha256(join(dir, file))]));

/** Writes the kit into `outDir`, replacing what was there, and returns its manifest. */
export async function writeHostKit(sources: HostKitSources, outDir: string): Promise<HostKitManifest> {
  for (const dir of [sources.distDir, sources.conformanceDir])
    if (!existsSync(join(dir, dir === sources.distDir ? "index.html" : "conformance.html")))
      throw new Error(`${dir} holds no build: build it first`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, "types"), { recursive: true });
  const document = bridgeSchemaDocument();
  writeFileSync(join(outDir, "bridge.schema.json"), `${JSON.stringify(document, null, 2)}\n`);
  for (const language of Object.keys(TYPE_FILES) as HostLanguage[])
    writeFileSync(
      join(outDir, "types", TYPE_FILES[language]),
      await hostTypes(document as unknown as Parameters<typeof hostTypes>[0], language),
    );
  cpSync(sources.conformanceDir, join(outDir, "conformance"), { recursive: true });
  for (const [name, file] of Object.entries(sources.guides)) cpSync(file, join(outDir, name));
  const manifest: HostKitManifest = {
    module: { version: sources.moduleVersion, files: hashes(sources.distDir) },
    description: { version: DESCRIPTION_VERSION, protocol: WIRE_PROTOCOL },
    kit: hashes(outDir),
  };
  writeFileSync(join(outDir, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
