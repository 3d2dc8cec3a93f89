// npm run cap -- <args>: the Capacitor CLI (add, sync, copy, doctor, open ...).
// Its releases need Node.js 22 or later. On an older Node.js it runs on an official Node.js binary that the npm
// registry ships as a package (node-<platform>-<arch>), installed once under node_modules/.cache/.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The Node.js release the CLI runs on when the machine's own is too old (an LTS line). */
export const CLI_NODE_VERSION = "24.21.0";
const NEEDED_MAJOR = 22;

function binaryPackage() {
  const platform = process.platform === "win32" ? "win" : process.platform;
  return `node-${platform}-${process.arch}`;
}

/** The path of a Node.js binary the CLI accepts: this one when new enough, else the cached one (installed now). */
export function cliNode() {
  const major = Number(process.versions.node.split(".")[0]);
  if (major >= NEEDED_MAJOR) return process.execPath;
  const dir = join(root, "node_modules", ".cache", "cli-node", CLI_NODE_VERSION);
  const pkg = binaryPackage();
  const bin = join(dir, "node_modules", pkg, "bin", process.platform === "win32" ? "node.exe" : "node");
  if (!existsSync(bin)) {
    console.log(
      `Node.js ${process.versions.node} is older than the Capacitor CLI needs: fetching ${pkg}@${CLI_NODE_VERSION}.`,
    );
    const r = spawnSync(
      "npm",
      [
        "install",
        "--prefix",
        dir,
        "--no-save",
        "--no-package-lock",
        "--no-audit",
        "--no-fund",
        `${pkg}@${CLI_NODE_VERSION}`,
      ],
      { stdio: "inherit", shell: process.platform === "win32" },
    );
    if (r.status !== 0 || !existsSync(bin)) {
      throw new Error(`Could not install ${pkg}@${CLI_NODE_VERSION} from the npm registry.`);
    }
  }
  return bin;
}

/** Runs the Capacitor CLI with the given arguments; resolves with its exit code and, when asked, its output. */
export function runCap(args, { capture = false } = {}) {
  const node = cliNode();
  const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
  // Child processes of the CLI (hooks, package managers) find the same Node.js first.
  const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ""}` };
  const r = spawnSync(node, [cli, ...args], {
    cwd: root,
    env,
    stdio: capture ? ["ignore", "pipe", "pipe"] : "inherit",
    encoding: "utf8",
  });
  return { status: r.status ?? 1, output: capture ? `${r.stdout ?? ""}${r.stderr ?? ""}` : "" };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(runCap(process.argv.slice(2)).status);
}
