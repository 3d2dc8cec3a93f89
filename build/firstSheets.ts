import type { Plugin } from "vite";

// The right-to-left stylesheets (Arabic, the language of a fresh installation) are linked from the page itself, so
// the browser fetches and parses them while the script loads and draws nothing unstyled before they apply. The
// script adopts these links (src/shell/stylesheets.ts) and switches them off for English; where the page's first
// script can read that English was chosen, it switches to the left-to-right ones itself, before the script loads.

/** In document order, as src/shell/stylesheets.ts orders them for right to left. */
const FIRST = ["f7-colors.css", "f7-rtl.css", "colors.css", "app-rtl.css", "main.css", "access.css", "loader.css"].map(
  (f) => `src/styles/${f}`,
);

/**
 * The left-to-right counterpart of a first sheet, named on its link (`data-ltr`): the page's first script switches
 * to it at once when the stored language is English (src/boot/firstScreen.ts).
 */
const LTR_OF: Readonly<Record<string, string>> = {
  "src/styles/f7-rtl.css": "src/styles/f7-ltr.css",
  "src/styles/app-rtl.css": "src/styles/app-ltr.css",
};

/**
 * The face the first screen's Arabic text is drawn in: asked for at once, so that screen's first frame has it and
 * no later swap of faces moves its text.
 */
const FIRST_FONTS = ["cairo-arabic-400-normal"];

export function firstStylesheets(): Plugin {
  let base = "./";
  return {
    name: "luvo-first-stylesheets",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const fonts = FIRST_FONTS.map((face) => {
          const asset = Object.values(bundle).find(
            (out) => out.type === "asset" && out.fileName.endsWith(".woff2") && out.fileName.includes(`${face}-`),
          );
          if (!asset) throw new Error(`The build emitted no font file for ${face}`);
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: true,
              href: `${base}${asset.fileName}`,
            },
            injectTo: "head" as const,
          };
        });
        const sheetFile = (source: string): string => {
          const asset = Object.values(bundle).find(
            (out) => out.type === "asset" && out.originalFileNames.some((name) => name.endsWith(source)),
          );
          if (!asset) throw new Error(`The build emitted no stylesheet for ${source}`);
          return `${base}${asset.fileName}`;
        };
        const sheets = FIRST.map((source) => {
          const ltr = LTR_OF[source];
          return {
            tag: "link",
            attrs: {
              rel: "stylesheet",
              href: sheetFile(source),
              "data-luvo-sheet": true,
              ...(ltr ? { "data-ltr": sheetFile(ltr) } : {}),
            },
            injectTo: "head" as const,
          };
        });
        return [...fonts, ...sheets];
      },
    },
  };
}
