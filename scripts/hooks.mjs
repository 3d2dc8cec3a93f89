// Run by `npm install` (the `prepare` script): installs the pre-commit hook with husky, so Biome checks the staged
// files of every commit. It installs nothing in CI, with HUSKY=0, without a .git folder (an unpacked archive), without
// husky (an install without the development packages), or in a linked worktree, where the setting would change the
// hooks of every worktree of the repository (run `npx husky` there yourself).

import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Why the hook is not installed here, or undefined when it is to be installed.
 * @param {{ CI?: string; HUSKY?: string }} env
 * @param {"directory" | "file" | "absent"} git what `.git` is in the package's folder
 */
export function hookRefusal(env, git) {
  if (env.CI !== undefined && env.CI !== "" && env.CI !== "false") return "CI: no hook installed";
  if (env.HUSKY === "0") return "HUSKY=0: no hook installed";
  if (git === "absent") return "no .git folder: no hook installed";
  if (git === "file") return "a linked worktree: no hook installed (run `npx husky` to install it for every worktree)";
  return undefined;
}

function gitEntry(folder) {
  const path = resolve(folder, ".git");
  if (!existsSync(path)) return "absent";
  return statSync(path).isDirectory() ? "directory" : "file";
}

async function main() {
  const refusal = hookRefusal(process.env, gitEntry(process.cwd()));
  if (refusal !== undefined) {
    console.log(`hooks: ${refusal}`);
    return;
  }
  let husky;
  try {
    husky = (await import("husky")).default;
  } catch {
    console.log("hooks: husky is not installed: no hook installed");
    return;
  }
  const said = husky();
  console.log(said === "" ? "hooks: pre-commit hook installed (.husky/pre-commit)" : `hooks: ${said}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
