import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The development host page; the server puts it at /devhost/ beside the module at /.
export default defineConfig({
  root: here("."),
  base: "/devhost/",
  resolve: { alias: [{ find: /^#\/(.*)$/, replacement: `${here("../src")}/$1` }] },
  css: { modules: { localsConvention: "camelCaseOnly" } },
  build: { outDir: here("../dist-devhost"), emptyOutDir: true, target: "es2022" },
});
