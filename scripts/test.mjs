// npm test: install what is needed (Chromium included), then type check, lint, unit tests, build, the native
// projects against the build, browser tests.
import { spawnSync } from "node:child_process";
import { chromiumPath } from "./chromium.mjs";
import { ensureInstalled, run } from "./run.mjs";

ensureInstalled();

if (!chromiumPath()) {
  const root = process.getuid?.() === 0;
  if (root) {
    console.log("Chromium is missing: installing Debian's chromium package.");
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", "chromium"]);
  } else {
    console.error(
      "The browser tests need Chromium. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
}

run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
// Lint: Biome, then knip (unused files, exports and dependencies).
run("npm", ["run", "lint"]);
run("npx", ["vitest", "run"]);
run("node", ["scripts/release-check.mjs"]);
run("npx", ["vite", "build", "--mode", "development"]);
run("node", ["scripts/native-check.mjs"]);
const e2e = spawnSync("npx", ["playwright", "test"], { stdio: "inherit" });
process.exit(e2e.status ?? 1);
