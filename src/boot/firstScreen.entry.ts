// The page's first script (see firstScreen.ts); the build emits it on its own, as a classic script in the head.
import { browserStore, drawFirstScreen, insideNativeShell } from "./firstScreen";

drawFirstScreen(document, {
  stored: browserStore(window),
  userAgent: navigator.userAgent,
  native: insideNativeShell(window),
});
