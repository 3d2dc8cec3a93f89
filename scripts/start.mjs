// npm start: install, build the app, then serve it with the back-office stand-in on 127.0.0.1.
import { ensureInstalled, run } from "./run.mjs";

ensureInstalled();
run("npx", ["vite", "build", "--mode", "development"]);
run("npx", ["tsx", "backoffice/main.ts"], { env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? "dist" } });
