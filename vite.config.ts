import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };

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

/**
 * dist/appsdk.js, the script bridge that pages of other origins include with a plain
 * <script src>: one self-contained classic script with a fixed name, built beside the module.
 */
function appsdkScript(): Plugin {
  return {
    name: "jorv-appsdk",
    apply: "build",
    async generateBundle() {
      const result = await build({
        configFile: false,
        logLevel: "warn",
        publicDir: false,
        resolve: { alias },
        build: {
          write: false,
          target: "es2017",
          lib: {
            entry: fileURLToPath(new URL("./src/appsdk/appsdk.ts", import.meta.url)),
            formats: ["iife"],
            name: "JorvAppSDK",
            fileName: () => "appsdk.js",
          },
        },
      });
      const output = (Array.isArray(result) ? result[0] : result) as { output: { code?: string }[] };
      const code = output.output[0]?.code;
      if (!code) throw new Error("appsdk.js was not built");
      this.emitFile({ type: "asset", fileName: "appsdk.js", source: code });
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

export default defineConfig({
  // Relative addresses: a host may serve dist/ from any folder of its own origin or a scheme's root.
  base: "./",
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: [...alias, ...renderer] },
  css: { modules: { localsConvention: "camelCaseOnly" } },
  plugins: [appsdkScript(), moduleSizes()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // Images stay files of their own: inlined, every picture of every page would ride in the
    // entry chunk as base64, which the first load of any page would have to fetch and parse.
    assetsInlineLimit: 0,
    // dist/.vite/manifest.json: what each page loads, read by the size check and the bench.
    manifest: true,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL("./index.html", import.meta.url)),
        // The developer entry: the harness, run without a host.
        harness: fileURLToPath(new URL("./harness.html", import.meta.url)),
      },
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
          /@tanstack\/react-virtual/,
        ],
      },
    },
    restoreMocks: true,
  },
});
