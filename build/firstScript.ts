import type { Plugin } from "vite";

// The page's first script (src/boot/firstScreen.entry.ts) decides, before the app's own script has loaded, whether
// the static change-language screen in index.html is shown. It is built on its own, imports nothing at run time,
// and is linked as a classic script in the head, so it runs before the body is drawn.

const ENTRY = "src/boot/firstScreen.entry.ts";

const isEntry = (id: string | null | undefined): boolean => id?.replaceAll("\\", "/").endsWith(ENTRY) ?? false;

export function firstScript(): Plugin {
  let base = "./";
  let build = false;
  return {
    name: "luvo-first-script",
    configResolved(config) {
      base = config.base;
      build = config.command === "build";
    },
    buildStart() {
      if (build) this.emitFile({ type: "chunk", id: `/${ENTRY}`, name: "firstScreen" });
    },
    renderChunk(code, chunk) {
      // Its own scope: a classic script's top-level names would be the page's globals.
      if (!isEntry(chunk.facadeModuleId)) return null;
      return { code: `(() => {\n${code}\n})();\n`, map: null };
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!build) {
          // The development server serves modules only; the order of the scripts is kept all the same.
          return [{ tag: "script", attrs: { type: "module", src: `/${ENTRY}` }, injectTo: "head-prepend" as const }];
        }
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunk = Object.values(bundle).find((out) => out.type === "chunk" && isEntry(out.facadeModuleId));
        if (chunk?.type !== "chunk") throw new Error(`The build emitted no script for ${ENTRY}`);
        if (chunk.imports.length > 0 || chunk.exports.length > 0) {
          throw new Error(`${ENTRY} must stand alone: it runs as a classic script`);
        }
        // At the end of the head: after the security policy, which governs only what follows it, and after every
        // link, so the browser has asked for all of them before this script holds the parser (until the stylesheets
        // have loaded; nothing is drawn before that in any case).
        return [{ tag: "script", attrs: { src: `${base}${chunk.fileName}` }, injectTo: "head" as const }];
      },
    },
  };
}
