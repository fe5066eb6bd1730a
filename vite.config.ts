import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };
import { fuzzSeed } from "./scripts/fuzzSeed.mjs";

const root = fileURLToPath(new URL(".", import.meta.url));
const src = fileURLToPath(new URL("./src", import.meta.url));
const alias = [{ find: /^#\/(.*)$/, replacement: `${src}/$1` }];
/**
 * The module's renderer: Preact's React-compatible layer in place of React and React DOM, in the
 * build and in the unit tests alike. The code keeps importing "react".
 */
const renderer = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
];

/** Builds one self-contained classic script (an IIFE) from `entry`, apart from the module's chunks. */
async function standaloneScript(entry: string, name: string, target: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    resolve: { alias },
    build: {
      write: false,
      target,
      lib: {
        entry: fileURLToPath(new URL(entry, import.meta.url)),
        formats: ["iife"],
        name,
        fileName: () => `${name}.js`,
      },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as { output: { code?: string }[] };
  const code = output.output[0]?.code;
  if (!code) throw new Error(`${entry} was not built`);
  return code;
}

/**
 * dist/appsdk.js, the script bridge that pages of other origins include with a plain
 * <script src>: one self-contained classic script with a fixed name, built beside the module.
 */
function appsdkScript(): Plugin {
  return {
    name: "jorv-appsdk",
    apply: "build",
    async generateBundle() {
      const source = await standaloneScript("./src/appsdk/appsdk.ts", "JorvAppSDK", "es2017");
      this.emitFile({ type: "asset", fileName: "appsdk.js", source });
    },
  };
}

/**
 * dist/.vite/module-sizes.json: chunk file → source module → its length in the chunk, so that the
 * size check can say which packages a chunk over its budget is made of.
 */
function moduleSizes(): Plugin {
  return {
    name: "jorv-module-sizes",
    apply: "build",
    generateBundle(_options, bundle) {
      const sizes: Record<string, Record<string, number>> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        sizes[chunk.fileName] = Object.fromEntries(
          Object.entries(chunk.modules).map(([id, module]) => [relative(root, id), module.renderedLength]),
        );
      }
      this.emitFile({ type: "asset", fileName: ".vite/module-sizes.json", source: JSON.stringify(sizes) });
    },
  };
}

/**
 * V8 compiles a function when it is first called, which under a phone's CPU made the first route
 * wait for the compilation of every function on its way to the request, and the first render for
 * the renderer's and the page's. The magic comment at the very top of a chunk has V8 (Chromium,
 * Android's WebView) compile all its functions as it loads the chunk, off the main thread while it
 * streams; other engines ignore it. Every chunk but the crash-report library's, which is large
 * and loaded only with a DSN. After Vite's own generateBundle, which puts its preload map first.
 */
function eagerCompileHints(): Plugin {
  return {
    name: "jorv-eager-compile-hints",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          if (Object.keys(chunk.modules).some((id) => id.includes("/node_modules/@sentry/"))) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** The pages built apart from the module, each by a mode of its own, into a folder of its own. */
const APART = {
  harness: { page: "./harness.html", outDir: "dist-harness", assetsDir: "harness-assets" },
  conformance: { page: "./conformance.html", outDir: "dist-conformance", assetsDir: "conformance-assets" },
} as const;

/** Above this, or with addresses in it, the entry's style sheet stays a file of its own. */
const INLINE_STYLE_MAX_BYTES = 8192;

/**
 * The entry's style sheet goes into index.html as a <style> element: a sheet linked in the head
 * holds the first paint until it has come, one more round trip on a phone's network. A sheet with
 * `url(` stays linked, as its addresses are relative to the assets folder. The file stays in dist/
 * for the manifest's readers.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: "jorv-inline-entry-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            const css = asset?.type === "asset" ? String(asset.source) : null;
            if (
              css === null ||
              css.length > INLINE_STYLE_MAX_BYTES ||
              css.includes("url(") ||
              css.includes("</")
            )
              return tag;
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}

/**
 * The release build (dist/) holds the host entry alone. The developer harness is built only by
 * `vite build --mode harness`, into dist-harness/ with its files under harness-assets/, and the
 * conformance page for host teams by `vite build --mode conformance`, into dist-conformance/, so
 * that the development server can serve all three folders at one root without a name in common,
 * no harness setting (its test account among them) can reach a release, and the release carries
 * no test page.
 */
export default defineConfig(({ mode }) => {
  const apart = Object.hasOwn(APART, mode) ? APART[mode as keyof typeof APART] : undefined;
  return {
    // Relative addresses: a host may serve dist/ from any folder of its own origin or a scheme's root.
    base: "./",
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    resolve: { alias: [...alias, ...renderer] },
    css: { modules: { localsConvention: "camelCaseOnly" as const } },
    plugins:
      mode === "conformance"
        ? []
        : apart
          ? [appsdkScript()]
          : [appsdkScript(), moduleSizes(), inlineEntryStyles()],
    build: {
      outDir: apart?.outDir ?? "dist",
      assetsDir: apart?.assetsDir ?? "assets",
      emptyOutDir: true,
      target: "es2022",
      // Images stay files of their own: inlined, every picture of every page would ride in the
      // entry chunk as base64, which the first load of any page would have to fetch and parse.
      assetsInlineLimit: 0,
      // dist/.vite/manifest.json: what each page loads, read by the size check and the bench.
      manifest: !apart,
      rollupOptions: {
        input: fileURLToPath(new URL(apart?.page ?? "./index.html", import.meta.url)),
        plugins: apart ? [] : [eagerCompileHints()],
      },
    },
    test: {
      environment: "jsdom",
      include: [
        "src/**/*.test.{ts,tsx}",
        "backend/**/*.test.ts",
        "devhost/**/*.test.ts",
        "scripts/**/*.test.ts",
      ],
      setupFiles: ["src/test/setup.ts"],
      // The tests render with the module's renderer: Preact's testing library under the name of
      // React's, and the packages that import React run through the aliases above (inlined), so
      // no test mixes two renderers.
      alias: [{ find: /^@testing-library\/react$/, replacement: `${src}/test/testingLibrary.ts` }],
      server: {
        deps: {
          inline: [
            /\/preact\//,
            /@testing-library\/preact/,
            /antd-mobile/,
            /@react-spring\//,
            /@use-gesture\//,
            /\/ahooks\//,
            /\/rc-util\//,
            /\/rc-segmented\//,
            /\/rc-field-form\//,
            /staged-components/,
            /use-sync-external-store/,
          ],
        },
      },
      restoreMocks: true,
      // Read only when Vitest loads this file: the build has no seed to print.
      env: process.env.VITEST ? { FUZZ_SEED: String(fuzzSeed()) } : {},
    },
  };
});
