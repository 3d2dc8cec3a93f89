/*
 * Runs the unit tests under happy-dom, with the same version constants as the Vite build.
 */
import { defineConfig } from "vitest/config";
import { appVersionDefine } from "./build/appVersion.ts";

export default defineConfig({
  define: appVersionDefine(),
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "backoffice/**/*.test.ts", "build/**/*.test.ts", "scripts/**/*.test.ts"],
  },
});
