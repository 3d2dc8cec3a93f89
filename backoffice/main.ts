// Runs the back-office stand-in from the command line: `tsx backoffice/main.ts [--port N] [--static-dir DIR]`,
// or with the environment values PORT and STATIC_DIR.

import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { demoAccounts } from "./seed";
import { createBackoffice } from "./server";

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Accepts `--port 9000` and `--port=9000`; the first match wins. In the second form the cut is the
 * name plus three characters, the two dashes and the equals sign: 4 + 3 = 7 leaves `9000`. A flag
 * at the very end without a value gives undefined, so the caller falls back to the environment.
 */
function argValue(name: string): string | undefined {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    const a = args[i] ?? "";
    if (a === `--${name}`) return args[i + 1];
    if (a.startsWith(`--${name}=`)) return a.slice(name.length + 3);
  }
  return undefined;
}

async function main(): Promise<void> {
  const portText = argValue("port") ?? process.env["PORT"] ?? "8080";
  const port = Number(portText);
  // `Number` turns text such as `80a` into NaN, which is refused here. Port 0 is allowed and lets
  // the system choose a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${portText}`);
  const staticDir = resolve(argValue("static-dir") ?? process.env["STATIC_DIR"] ?? resolve(here, "..", "dist"));
  // Looked up once at start; without the directory the server runs with no static files.
  const serveApp = existsSync(staticDir);

  const backoffice = await createBackoffice({
    port,
    staticDir: serveApp ? staticDir : undefined,
    logger: process.env["BACKOFFICE_LOG"] === "1",
  });

  console.log(`Back-office stand-in listening on ${backoffice.url}`);
  console.log(serveApp ? `Serving the app from ${staticDir}` : `No built app at ${staticDir} (run "npm run build")`);
  console.log("Demo accounts (development only):");
  for (const a of demoAccounts) {
    console.log(`  ${a.userName.padEnd(10)} ${a.password.padEnd(11)} ${a.roles.join("+").padEnd(18)} ${a.description}`);
  }

  // A second signal during the shutdown is ignored, so `close` is called once and its outcome
  // decides the exit code.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    backoffice.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
