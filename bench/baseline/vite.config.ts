import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// Builds the baseline page on its own: `npx vite build --config bench/baseline/vite.config.ts --outDir <dir>`.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  logLevel: "warn",
  build: { target: "es2022", sourcemap: false, assetsInlineLimit: 0, emptyOutDir: true },
});
