// The page's first script (see firstScreen.ts); the build emits it on its own, as a classic script in the head.
import { askForHomeFaces, browserStore, drawFirstScreen, insideNativeShell, takeLanguageSheets } from "./firstScreen";

const input = { stored: browserStore(window), userAgent: navigator.userAgent, native: insideNativeShell(window) };
drawFirstScreen(document, input);
takeLanguageSheets(document, input);
askForHomeFaces(document, input);
