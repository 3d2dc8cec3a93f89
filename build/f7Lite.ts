import type { Plugin } from "vite";

// Framework7's lite core installs two modules the app never uses: the service worker registration (the app
// registers none) and the Material touch ripple (switched off in the app's settings, `touch.touchRipple`). They are
// taken out of the core's list here, so their code is not loaded at start.

const LITE = "framework7/framework7-lite.esm.js";
const UNUSED = [
  ["ServiceWorkerModule", "import ServiceWorkerModule from './modules/service-worker/service-worker.js';"],
  ["TouchRipple", "import TouchRipple from './components/touch-ripple/touch-ripple.js';"],
] as const;

export function framework7Lite(): Plugin {
  return {
    name: "luvo-framework7-lite",
    enforce: "pre",
    transform(code, id) {
      if (!id.replaceAll("\\", "/").split("?")[0]?.endsWith(LITE)) return null;
      let out = code;
      for (const [name, line] of UNUSED) {
        const inList = new RegExp(`\\b${name}, `);
        if (!out.includes(line) || !inList.test(out)) throw new Error(`Framework7's lite core has changed: ${name}`);
        out = out.replace(line, "").replace(inList, "");
      }
      return { code: out, map: null };
    },
  };
}
