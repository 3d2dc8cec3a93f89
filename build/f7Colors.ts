import { pathToFileURL } from "node:url";
import type { Plugin } from "vite";

// Framework7 derives Material colour schemes for its fifteen named colours every time an app starts and writes
// them into a style element, which costs much of a cold start on a slow phone. They depend only on the colours,
// so they are worked out here, once, at build time, into the stylesheet src/styles/f7-colors.css (linked first,
// where Framework7 would put its style element); the app no longer derives them, and the colour code is left out.
// Framework7's named colours beyond the theme colour only serve its .color-* classes, which the app does not use.

const SHEET = "src/styles/f7-colors.css";
const MATERIAL_COLORS = "framework7/shared/material-colors.js";
const UTILS = "framework7/shared/utils.js";
const APP_CLASS = "framework7/components/app/app-class.js";
/** The statement of Framework7's setColors that derives the schemes at start. */
const DERIVE = "app.colorsStyleEl.textContent = app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme);";

/**
 * The app's primary colour (THEME_COLOR of src/shell/framework.ts, which the app hands Framework7), then
 * Framework7's default named colours (app-class.js), in its order, which the app keeps.
 */
const COLORS: Record<string, string> = {
  primary: "#0b6e4f",
  red: "#ff3b30",
  green: "#4cd964",
  blue: "#2196f3",
  pink: "#ff2d55",
  yellow: "#ffcc00",
  orange: "#ff9500",
  purple: "#9c27b0",
  deeppurple: "#673ab7",
  lightblue: "#5ac8fa",
  teal: "#009688",
  lime: "#cddc39",
  deeporange: "#ff6b22",
  white: "#ffffff",
  black: "#000000",
};
const SCHEME = "default";

type ColorStyles = (colors: Record<string, string>, scheme: string) => string;

const normalised = (id: string): string => id.replaceAll("\\", "/").split("?")[0] ?? "";

export function framework7Colors(): Plugin {
  return {
    name: "luvo-framework7-colors",
    enforce: "pre",
    async load(id) {
      const file = normalised(id);
      // The sheet's text (Vite reads it plain or `?transform-only`), not its address (`?url`).
      if (file.endsWith(SHEET) && !id.includes("?url")) {
        const utils = (await this.resolve(UTILS, id))?.id;
        if (!utils) throw new Error(`${UTILS} was not found`);
        const real = (await import(pathToFileURL(utils).href)) as { colorThemeCSSStyles: ColorStyles };
        // The app marks nothing with Framework7's named colour classes (.color-red...), so only the theme colour's
        // schemes are written out; every named colour keeps its variable.
        const named = Object.entries(COLORS)
          .filter(([name]) => name !== "primary")
          .map(([name, hex]) => `--f7-color-${name}: ${hex};`)
          .join("");
        const primary = real.colorThemeCSSStyles({ primary: COLORS.primary ?? "" }, SCHEME);
        return `/* Framework7's colour variables, worked out at build time. */\n:root{${named}}\n${primary}\n`;
      }
      if (file.endsWith(MATERIAL_COLORS)) {
        return [
          "export const materialColors = () => {",
          "  throw new Error('Colour schemes are worked out at build time (src/styles/f7-colors.css)');",
          "};",
        ].join("\n");
      }
      return null;
    },
    transform(code, id) {
      if (!normalised(id).endsWith(APP_CLASS)) return null;
      if (!code.includes(DERIVE)) throw new Error(`Framework7's setColors has changed: ${APP_CLASS}`);
      return { code: code.replace(DERIVE, "/* the colour variables come from f7-colors.css */"), map: null };
    },
  };
}
