import { pathToFileURL } from "node:url";
import type { Plugin } from "vite";

// Framework7 derives Material colour schemes for its fifteen named colours every time an app starts, which costs
// most of a cold start on a slow phone. The schemes depend only on the colours, so they are worked out here, once,
// at build time, and the module is replaced by the resulting table.

const MODULE = "framework7/shared/material-colors.js";
/** The app's own primary colour, then Framework7's default named colours (app-class.js), which the app keeps. */
const COLORS = [
  "#0b6e4f",
  "#007aff",
  "#ff3b30",
  "#4cd964",
  "#2196f3",
  "#ff2d55",
  "#ffcc00",
  "#ff9500",
  "#9c27b0",
  "#673ab7",
  "#5ac8fa",
  "#009688",
  "#cddc39",
  "#ff6b22",
  "#ffffff",
  "#000000",
];
const SCHEMES = ["default"];

type MaterialColors = (hex: string, scheme: string) => unknown;

export function framework7Colors(): Plugin {
  return {
    name: "luvo-framework7-colors",
    enforce: "pre",
    async load(id) {
      if (!id.replaceAll("\\", "/").endsWith(MODULE)) return null;
      const real = (await import(pathToFileURL(id).href)) as { materialColors: MaterialColors };
      const table: Record<string, unknown> = {};
      for (const hex of COLORS)
        for (const scheme of SCHEMES) table[`${hex}|${scheme}`] = real.materialColors(hex, scheme);
      return [
        `const TABLE = ${JSON.stringify(table)};`,
        "export const materialColors = (hexColor = '', colorScheme = 'default') => {",
        "  const hit = TABLE[`${hexColor}|${colorScheme}`];",
        "  if (!hit) throw new Error(`No colour scheme was built for ${hexColor} (${colorScheme})`);",
        "  return hit;",
        "};",
      ].join("\n");
    },
  };
}
