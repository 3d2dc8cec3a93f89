import "../styles/fonts.css";
import "../styles/serverText.css";
import type { AppContext } from "../shell/context";
import { dropFirstScreen, firstScreenDrawn } from "../shell/firstScreen";

declare global {
  interface Window {
    /** Development and test builds only: the running app, for browser tests to reach in. */
    __luvo?: AppContext;
  }
}

async function main(): Promise<void> {
  // The page draws the first screen itself; the app's code runs once that screen is on view, so compiling and
  // starting it does not hold back its first frame. The code is fetched meanwhile (linked from the page).
  await firstScreenDrawn(document);
  const [{ choosePlatform }, { startApp }] = await Promise.all([import("./platformAdapters"), import("./startApp")]);
  const platform = await choosePlatform();
  const ctx = await startApp(platform);
  if (import.meta.env.MODE !== "production") window.__luvo = ctx;
}

main().catch((e: unknown) => {
  console.error("The app failed to start:", e);
  dropFirstScreen(document);
});
