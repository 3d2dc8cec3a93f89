import "../styles/fonts.css";
import "../styles/serverText.css";
import type { AppContext } from "../shell/context";
import { choosePlatform } from "./platformAdapters";
import { startApp } from "./startApp";

declare global {
  interface Window {
    /** Development and test builds only: the running app, for browser tests to reach in. */
    __luvo?: AppContext;
  }
}

async function main(): Promise<void> {
  const platform = await choosePlatform();
  const ctx = await startApp(platform);
  if (import.meta.env.MODE !== "production") window.__luvo = ctx;
}

main().catch((e: unknown) => {
  console.error("The app failed to start:", e);
});
