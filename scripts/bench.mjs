// npm run bench: runs every benchmark in bench/ in turn (TypeScript ones with tsx) and prints their figures.
// Files named with a second dot (`startup.harness.ts`, `*.test.ts`) are helpers, not benchmarks.
//
//   node scripts/bench.mjs [name ...] [-- options passed to every benchmark]

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const args = process.argv.slice(2);
const split = args.indexOf("--");
const names = split >= 0 ? args.slice(0, split) : args;
const passOn = split >= 0 ? args.slice(split + 1) : [];

const benches = readdirSync("bench", { withFileTypes: true })
  .filter((e) => e.isFile() && /^[^.]+\.(ts|mjs)$/.test(e.name))
  .map((e) => e.name)
  .filter((name) => names.length === 0 || names.some((n) => name.startsWith(n)))
  .sort();

if (benches.length === 0) {
  console.error(names.length > 0 ? `No benchmark named ${names.join(", ")} in bench/.` : "No benchmarks in bench/.");
  process.exit(1);
}

const failed = [];
for (const name of benches) {
  const file = join("bench", name);
  const [cmd, cmdArgs] = name.endsWith(".ts")
    ? ["npx", ["tsx", file, ...passOn]]
    : [process.execPath, [file, ...passOn]];
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, cmdArgs, { stdio: "inherit" });
  if (r.status !== 0) failed.push(`${name} (exit ${r.status ?? r.signal})`);
}
if (failed.length > 0) {
  console.error(`\nBenchmarks that did not finish: ${failed.join(", ")}`);
  process.exit(1);
}
