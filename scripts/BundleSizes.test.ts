/*
 * Tests how a build manifest is turned into page lists, file sets, gzip totals and budget checks.
 * A small hand-written manifest, made-up module sizes and an in-memory file reader stand for a
 * build, so the expected results can be worked out by hand. The first group of tests asks
 * BundleSizes directly; the second passes the same kind of object through budgetChecks and then
 * explain, whose output must agree with the files and sizes the object reports.
 */
import { describe, expect, it } from "vitest";
import { BundleSizes, type Manifest } from "./BundleSizes";
import { BUDGETS, budgetChecks, explain } from "./sizeBudgets";

// The shape Vite writes: an entry, two lazily loaded pages sharing a chunk, a lazily loaded
// library, and the crash-report library with a chunk of its own and one it shares with the entry.
const MANIFEST: Manifest = {
  "index.html": {
    file: "assets/index.js",
    src: "index.html",
    isEntry: true,
    imports: ["_shared-entry.js"],
    dynamicImports: [
      "node_modules/@sentry/react/index.js",
      "src/features/list/ListPage.tsx",
      "src/framework/web/WebPage.tsx",
    ],
    css: ["assets/index.css"],
  },
  "_shared-entry.js": { file: "assets/shared-entry.js" },
  "_base.js": { file: "assets/base.js", imports: ["index.html"], css: ["assets/base.css"] },
  "src/features/list/ListPage.tsx": {
    file: "assets/ListPage.js",
    src: "src/features/list/ListPage.tsx",
    isDynamicEntry: true,
    imports: ["index.html", "_base.js"],
    dynamicImports: ["node_modules/screenshot/index.js"],
    css: ["assets/ListPage.css"],
  },
  "src/framework/web/WebPage.tsx": {
    file: "assets/WebPage.js",
    src: "src/framework/web/WebPage.tsx",
    isDynamicEntry: true,
    imports: ["index.html", "_base.js"],
  },
  "node_modules/screenshot/index.js": {
    file: "assets/screenshot.js",
    src: "node_modules/screenshot/index.js",
    isDynamicEntry: true,
  },
  "node_modules/@sentry/react/index.js": {
    file: "assets/sentry.js",
    src: "node_modules/@sentry/react/index.js",
    isDynamicEntry: true,
    imports: ["index.html", "_sentry-core.js", "_shared-entry.js"],
  },
  "_sentry-core.js": { file: "assets/sentry-core.js" },
};

/**
 * Adds two files that no manifest chunk names as its output; appsdk.js must still be counted in
 * the module's JS. The Set keeps a stylesheet listed by several chunks from appearing twice.
 */
const FILES = [
  "index.html",
  "appsdk.js",
  ...new Set(Object.values(MANIFEST).flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])])),
];

/**
 * Builds a fresh object for each test. A file's content is its own name repeated ten times, so
 * sizes are repeatable and need no build on disk. The module sizes of assets/index.js add up to
 * 1000, which makes the expected shares easy to read.
 */
function sizes(): BundleSizes {
  return new BundleSizes(
    "dist",
    MANIFEST,
    {
      "assets/index.js": {
        "node_modules/react-dom/cjs/client.js": 600,
        "node_modules/@scope/lib/index.js": 100,
        "src/framework/network/HttpClient.ts": 200,
        "src/framework/network/Interceptor.ts": 100,
      },
    },
    (file) => new TextEncoder().encode(file.repeat(10)),
    () => FILES,
  );
}

describe("BundleSizes", () => {
  // The entry statically imports the router, which loads both the shell and the list page
  // dynamically. Being a dynamic entry is therefore not enough to make a chunk a page.
  it("counts the shell the entry loads on start with every page, and not as a page", () => {
    const manifest: Manifest = {
      "index.html": { file: "assets/boot.js", src: "index.html", isEntry: true, imports: ["_router.js"] },
      "_router.js": {
        file: "assets/router.js",
        dynamicImports: ["src/app/nativeEntry.tsx", "src/features/list/ListPage.tsx"],
      },
      "src/app/nativeEntry.tsx": {
        file: "assets/shell.js",
        src: "src/app/nativeEntry.tsx",
        isDynamicEntry: true,
        imports: ["_router.js", "_renderer.js"],
      },
      "_renderer.js": { file: "assets/renderer.js" },
      "src/features/list/ListPage.tsx": {
        file: "assets/ListPage.js",
        src: "src/features/list/ListPage.tsx",
        isDynamicEntry: true,
        imports: ["_router.js"],
      },
    };
    // One-byte contents and an empty file list will do, since this test asks about pages and file
    // names, not sizes.
    const bundle = new BundleSizes(
      "dist",
      manifest,
      {},
      () => new Uint8Array(1),
      () => [],
    );
    expect(bundle.pages).toEqual(["src/features/list/ListPage.tsx"]);
    // The list page imports only the router, yet the shell and its renderer are expected too. The
    // literal is in plain sort order, where the capital L comes before small letters.
    expect(bundle.firstRowFiles("src/features/list/ListPage.tsx").sort()).toEqual([
      "assets/ListPage.js",
      "assets/boot.js",
      "assets/renderer.js",
      "assets/router.js",
      "assets/shell.js",
    ]);
  });

  it("finds the pages and what each needs before its first row", () => {
    const bundle = sizes();
    // The screenshot and crash-report libraries are dynamic entries as well, but are not expected
    // among the pages.
    expect(bundle.pages).toEqual(["src/features/list/ListPage.tsx", "src/framework/web/WebPage.tsx"]);
    // Static imports are followed through several steps, with their CSS: the page reaches
    // shared-entry.js by way of index.html. The screenshot chunk is absent because the page loads
    // it dynamically.
    expect(bundle.firstRowFiles("src/features/list/ListPage.tsx").sort()).toEqual(
      [
        "assets/base.css",
        "assets/base.js",
        "assets/index.css",
        "assets/index.js",
        "assets/ListPage.css",
        "assets/ListPage.js",
        "assets/shared-entry.js",
      ].sort(),
    );
  });

  it("leaves out of the module only the chunks that the crash-report library alone loads", () => {
    const bundle = sizes();
    // sentry-core.js is reached through the crash-report library alone. shared-entry.js is
    // imported by the entry too, so it stays in the module's list below.
    expect([...bundle.crashReportFiles].sort()).toEqual(["assets/sentry-core.js", "assets/sentry.js"]);
    expect(bundle.moduleJsFiles.sort()).toEqual(
      [
        "appsdk.js",
        "assets/WebPage.js",
        "assets/ListPage.js",
        "assets/base.js",
        "assets/index.js",
        "assets/screenshot.js",
        "assets/shared-entry.js",
      ].sort(),
    );
    // A total is the sum of files compressed one by one, not the size of all of them compressed
    // together.
    expect(bundle.total(["assets/index.js", "appsdk.js"])).toBe(
      bundle.gzip("assets/index.js") + bundle.gzip("appsdk.js"),
    );
  });

  it("says what a chunk is made of by package and source folder", () => {
    // Groups come largest first. The two network sources are merged, (200 + 100) / 1000 = 0.3, and
    // a scoped package keeps both parts of its name.
    expect(sizes().composition("assets/index.js")).toEqual([
      { group: "react-dom", share: 0.6 },
      { group: "src/framework/network", share: 0.3 },
      { group: "@scope/lib", share: 0.1 },
    ]);
  });
});

describe("the size budgets", () => {
  it("checks each ordinary page against the first-row figure and the whole module against its own", () => {
    // The order matters: one check per page, in the order of the pages, then the whole module. The
    // next test relies on a page's check being first.
    const checks = budgetChecks(sizes());
    expect(checks.map(({ name, budgetKB, note }) => [name, budgetKB, note])).toEqual([
      ["JS and CSS before the first row of src/features/list/ListPage.tsx", BUDGETS.firstRowKB, undefined],
      ["JS and CSS before the first row of src/framework/web/WebPage.tsx", BUDGETS.firstRowKB, undefined],
      ["the module's JS without the crash-report chunk", BUDGETS.moduleKB, undefined],
    ]);
  });

  it("explains an exceeded budget with every one of its files, largest first", () => {
    const bundle = sizes();
    const check = budgetChecks(bundle)[0];
    if (!check) throw new Error("no check");
    const [head, ...lines] = explain(bundle, check);
    expect(head).toContain(check.name);
    // Each line after the heading starts with its file name, so the first word is enough to
    // identify the file.
    const listed = lines.map((line) => line.trim().split(" ")[0] ?? "");
    // Both sides are sorted here, so this proves only that the files are complete; the descending
    // sizes below prove the order.
    expect([...listed].sort()).toEqual([...check.files].sort());
    const gzipped = listed.map((file) => bundle.gzip(file));
    expect(gzipped).toEqual([...gzipped].sort((a, b) => b - a));
    // 600 of the 1000 in the module sizes belong to react-dom, hence 60%.
    expect(lines.find((line) => line.includes("assets/index.js"))).toContain("react-dom 60%");
  });
});
