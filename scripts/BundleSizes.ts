// What the build loads when, read from Vite's manifest (dist/.vite/manifest.json), with gzip -9 sizes.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

export type ManifestChunk = {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
};
export type Manifest = Record<string, ManifestChunk>;

/** Chunk file → source module → its length in the chunk before minifying (dist/.vite/module-sizes.json). */
export type ModuleSizes = Record<string, Record<string, number>>;

/** The crash-report library, imported dynamically and only when a DSN is set. */
const CRASH_REPORT_SOURCE = "node_modules/@sentry/";

/**
 * What the host entry loads lazily at once on start, beside the route's page (the renderer and the
 * shell): part of every page's first row, and no page itself.
 */
const START_SOURCES = new Set(["src/app/nativeEntry.tsx"]);

export const KB = 1000;

export const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;

/** "node_modules/react-dom/…" → "react-dom", "src/framework/list/…" → "src/framework/list". */
function groupOf(id: string): string {
  if (id.startsWith("\0")) return "(bundler)";
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (inPackage?.[1]) return inPackage[1];
  const parts = id.split("/");
  return parts[0] === "src" ? parts.slice(0, 3).join("/") : (parts[0] ?? id);
}

export class BundleSizes {
  private readonly gzipped = new Map<string, number>();

  constructor(
    readonly dir: string,
    readonly manifest: Manifest,
    readonly moduleSizes: ModuleSizes = {},
    private readonly readFile: (file: string) => Uint8Array = (file) => readFileSync(join(dir, file)),
    private readonly listFiles: () => string[] = () => filesUnder(dir),
  ) {}

  /** The build in `dir`; fails when it was built without its manifest. */
  static read(dir = "dist"): BundleSizes {
    const manifestFile = join(dir, ".vite/manifest.json");
    if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build first (npm run build)`);
    const sizesFile = join(dir, ".vite/module-sizes.json");
    const sizes = existsSync(sizesFile) ? (JSON.parse(readFileSync(sizesFile, "utf8")) as ModuleSizes) : {};
    return new BundleSizes(dir, JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest, sizes);
  }

  /** The manifest key of the host entry's chunk (index.html; harness.html is the developer's). */
  get entry(): string {
    const keys = Object.keys(this.manifest).filter((key) => this.manifest[key]?.isEntry);
    const entry = keys.length === 1 ? keys[0] : keys.find((key) => key === "index.html");
    if (!entry) throw new Error(`expected the entry chunk of index.html, found ${keys.join(", ") || "none"}`);
    return entry;
  }

  /**
   * The pages a route shows: the modules of our own source that the entry's code loads lazily
   * (what a page loads lazily in turn, a picker say, is not a page).
   */
  get pages(): string[] {
    const lazy = this.staticKeys(this.entry).flatMap((key) => this.chunk(key).dynamicImports ?? []);
    return [...new Set(lazy)].filter(
      (key) =>
        this.manifest[key]?.isDynamicEntry &&
        this.manifest[key]?.src?.startsWith("src/") &&
        !START_SOURCES.has(key),
    );
  }

  /** The manifest keys of what the entry loads on start: itself and the start modules it loads lazily. */
  private get startKeys(): string[] {
    const lazy = this.staticKeys(this.entry).flatMap((key) => this.chunk(key).dynamicImports ?? []);
    return [this.entry, ...new Set(lazy.filter((key) => START_SOURCES.has(key)))];
  }

  /** Files loaded with a chunk: the chunk, the chunks it imports statically (transitively) and their CSS. */
  staticFiles(key: string): string[] {
    const files = new Set<string>();
    for (const current of this.staticKeys(key)) {
      const chunk = this.chunk(current);
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
    }
    return [...files];
  }

  /** The manifest keys of a chunk and of the chunks it imports statically (transitively). */
  private staticKeys(key: string): string[] {
    const seen = new Set<string>();
    const visit = (current: string) => {
      if (seen.has(current)) return;
      seen.add(current);
      for (const imported of this.chunk(current).imports ?? []) visit(imported);
    };
    visit(key);
    return [...seen];
  }

  /** JS and CSS loaded before a page can draw: the entry's, what it loads on start, and the page's. */
  firstRowFiles(page: string): string[] {
    const start = this.startKeys.flatMap((key) => this.staticFiles(key));
    return [...new Set([...start, ...this.staticFiles(page)])];
  }

  /** The crash-report chunks: those loaded only through the crash-report library's import. */
  get crashReportFiles(): Set<string> {
    const crashEntries = Object.keys(this.manifest).filter((key) =>
      this.manifest[key]?.src?.startsWith(CRASH_REPORT_SOURCE),
    );
    const seen = new Set<string>();
    const elsewhere = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || crashEntries.includes(key)) return;
      seen.add(key);
      const chunk = this.chunk(key);
      for (const file of [chunk.file, ...(chunk.css ?? [])]) elsewhere.add(file);
      for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
    };
    visit(this.entry);
    return new Set(
      crashEntries.flatMap((key) => this.staticFiles(key)).filter((file) => !elsewhere.has(file)),
    );
  }

  /** Every JS file of the build but the crash-report chunks. */
  get moduleJsFiles(): string[] {
    const crash = this.crashReportFiles;
    return this.listFiles().filter((file) => file.endsWith(".js") && !crash.has(file));
  }

  /** gzip -9 size of a file of the build, in bytes. */
  gzip(file: string): number {
    let size = this.gzipped.get(file);
    if (size === undefined) {
      size = gzipSync(this.readFile(file), { level: 9 }).length;
      this.gzipped.set(file, size);
    }
    return size;
  }

  total(files: readonly string[]): number {
    return files.reduce((sum, file) => sum + this.gzip(file), 0);
  }

  /** What a chunk is made of: package or source folder and its share of the chunk, largest first. */
  composition(file: string): Array<{ group: string; share: number }> {
    const modules = this.moduleSizes[file] ?? {};
    const byGroup = new Map<string, number>();
    for (const [id, length] of Object.entries(modules)) {
      const group = groupOf(id);
      byGroup.set(group, (byGroup.get(group) ?? 0) + length);
    }
    const all = [...byGroup.values()].reduce((sum, length) => sum + length, 0);
    return [...byGroup]
      .map(([group, length]) => ({ group, share: all === 0 ? 0 : length / all }))
      .sort((a, b) => b.share - a.share);
  }

  private chunk(key: string): ManifestChunk {
    const chunk = this.manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    return chunk;
  }
}

/** Paths of every file under `dir`, relative to it, with "/" between folders; dot folders left out. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split("\\").join("/"))
    .filter((file) => !file.split("/").some((part) => part.startsWith(".")));
}
