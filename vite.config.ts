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

/**
 * The release build (dist/) holds the host entry alone. The developer harness is built only by
 * `vite build --mode harness`, into dist-harness/ with its files under harness-assets/, so that the
 * development server can serve both folders at one root without a name in common, and no harness
 * setting (its test account among them) can reach a release.
 */
export default defineConfig(({ mode }) => {
  const harness = mode === "harness";
  return {
    // Relative addresses: a host may serve dist/ from any folder of its own origin or a scheme's root.
    base: "./",
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    resolve: { alias },
    css: { modules: { localsConvention: "camelCaseOnly" as const } },
    plugins: harness ? [appsdkScript()] : [appsdkScript(), moduleSizes()],
    build: {
      outDir: harness ? "dist-harness" : "dist",
      assetsDir: harness ? "harness-assets" : "assets",
      emptyOutDir: true,
      target: "es2022",
      // Images stay files of their own: inlined, every picture of every page would ride in the
      // entry chunk as base64, which the first load of any page would have to fetch and parse.
      assetsInlineLimit: 0,
      // dist/.vite/manifest.json: what each page loads, read by the size check and the bench.
      manifest: !harness,
      rollupOptions: {
        input: harness
          ? fileURLToPath(new URL("./harness.html", import.meta.url))
          : fileURLToPath(new URL("./index.html", import.meta.url)),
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
      restoreMocks: true,
      // Read only when Vitest loads this file: the build has no seed to print.
      env: process.env.VITEST ? { FUZZ_SEED: String(fuzzSeed()) } : {},
    },
  };
});
