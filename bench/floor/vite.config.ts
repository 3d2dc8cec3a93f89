import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The static floor: the change-language screen's title and three pictures as plain HTML and CSS, no script.
// Built on its own with the app's pictures: `npx vite build --config bench/floor/vite.config.ts --outDir <dir>`.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  base: "./",
  logLevel: "warn",
  build: { target: "es2022", sourcemap: false, assetsInlineLimit: 0, emptyOutDir: true },
});
