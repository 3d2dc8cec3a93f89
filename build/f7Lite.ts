import type { Plugin } from "vite";

// Framework7's lite core installs modules the app never uses: the service worker registration (the app registers
// none), the Material touch ripple (switched off in the app's settings, `touch.touchRipple`) and the status bar
// helper (it acts only through a Cordova or Capacitor status-bar plugin, which the app does not have). They are
// taken out of the core's list here, so their code is not loaded at start.
//
// Its router and view also carry parts the app's routes and views never reach: swipe-back (switched off for both
// looks), routable tabs and routable modals (every route is a plain page) and resizable master-detail views. Their
// imports are replaced by stand-ins that fail loudly, should a later setting reach them.

const LITE = "framework7/framework7-lite.esm.js";
const UNUSED = [
  ["ServiceWorkerModule", "import ServiceWorkerModule from './modules/service-worker/service-worker.js';"],
  ["TouchRipple", "import TouchRipple from './components/touch-ripple/touch-ripple.js';"],
  ["Statusbar", "import Statusbar from './components/statusbar/statusbar.js';"],
] as const;

/** File of Framework7, its import lines to replace, and the names each one brings. */
const STAND_INS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, readonly string[]]>]> = [
  [
    "framework7/modules/router/router-class.js",
    [
      ["import SwipeBack from './swipe-back.js';", ["SwipeBack"]],
      ["import { tabLoad, tabRemove } from './tab.js';", ["tabLoad", "tabRemove"]],
      ["import { modalLoad, modalRemove } from './modal.js';", ["modalLoad", "modalRemove"]],
    ],
  ],
  [
    "framework7/components/view/view-class.js",
    [["import resizableView from './resizable-view.js';", ["resizableView"]]],
  ],
];

const fileOf = (id: string): string => id.replaceAll("\\", "/").split("?")[0] ?? "";

/** The stand-in declarations for the names an import line brought. */
export function standIn(names: readonly string[]): string {
  return names
    .map(
      (name) =>
        `const ${name} = () => { throw new Error("Framework7's ${name} is left out of this build (build/f7Lite.ts)"); };`,
    )
    .join(" ");
}

export function framework7Lite(): Plugin {
  return {
    name: "luvo-framework7-lite",
    enforce: "pre",
    transform(code, id) {
      const file = fileOf(id);
      if (file.endsWith(LITE)) {
        let out = code;
        for (const [name, line] of UNUSED) {
          const inList = new RegExp(`\\b${name}, `);
          if (!out.includes(line) || !inList.test(out)) throw new Error(`Framework7's lite core has changed: ${name}`);
          out = out.replace(line, "").replace(inList, "");
        }
        return { code: out, map: null };
      }
      const patch = STAND_INS.find(([suffix]) => file.endsWith(suffix));
      if (!patch) return null;
      let out = code;
      for (const [line, names] of patch[1]) {
        if (!out.includes(line)) throw new Error(`Framework7 has changed: ${patch[0]} no longer has ${line}`);
        out = out.replace(line, standIn(names));
      }
      return { code: out, map: null };
    },
  };
}
