/*
 * Sets up the Vite build and its local servers, and stops a production build whose settings have
 * problems before any bundling starts. Development, preview and builds in other modes skip that
 * check.
 */
import { defineConfig, loadEnv } from "vite";
import { appPreload } from "./build/appPreload.ts";
import { appVersionDefine } from "./build/appVersion.ts";
import { contentSecurityPolicy } from "./build/csp.ts";
import { framework7Colors } from "./build/f7Colors.ts";
import { framework7Lite } from "./build/f7Lite.ts";
import { firstScript } from "./build/firstScript.ts";
import { firstStylesheets } from "./build/firstSheets.ts";
import { releaseProblems } from "./build/releaseSettings.ts";

export default defineConfig(({ mode, command }) => {
  if (command === "build" && mode === "production") {
    // Later entries win, so a VITE_ variable of the process replaces one of the same name from the
    // env files.
    const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...pickVite(process.env) };
    const problems = releaseProblems(env);
    // The problems are gathered and reported together, so one failed build names them all.
    if (problems.length > 0) {
      const list = problems.join("\n  - ");
      throw new Error(`Release build refused:\n  - ${list}\nSet these in the environment or .env.production.`);
    }
  }
  return {
    base: "./",
    define: appVersionDefine(),
    plugins: [
      framework7Colors(),
      framework7Lite(),
      contentSecurityPolicy(),
      firstStylesheets(),
      appPreload(),
      firstScript(),
    ],
    build: {
      outDir: "dist",
      target: "es2022",
      sourcemap: false,
      assetsInlineLimit: 0,
      // The phones' web views know module preloading (an older one only fetches a little later): no polyfill at start.
      modulePreload: { polyfill: false },
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});

/**
 * Keeps only the VITE_ variables that have a value, which turns the optional strings of
 * process.env into plain ones.
 */
function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (k.startsWith("VITE_") && v !== undefined) out[k] = v;
  return out;
}
