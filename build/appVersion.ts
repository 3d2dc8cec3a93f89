import { readFileSync } from "node:fs";

/** The app's version, from package.json, built into the code as `__APP_VERSION__` (one place to change it). */
export function appVersionDefine(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string };
  return { __APP_VERSION__: JSON.stringify(pkg.version) };
}
