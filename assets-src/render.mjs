// Renders the app's SVG drawings to the PNG pictures the pages name. Run: node assets-src/render.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium.mjs";

/**
 * Each pair holds a drawing's base name, used for the SVG read and the PNG written, and the CSS
 * background painted behind it.
 */
const pictures = [
  ["logo-white", "#0b6e4f"],
  ["noImage", "transparent"],
  ["arabic", "transparent"],
  ["english", "transparent"],
  ["urdu", "transparent"],
];
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Two device pixels per CSS pixel: a drawing 100 px wide gives a PNG 200 px wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [name, bg] of pictures) {
  const svg = readFileSync(new URL(`./${name}.svg`, import.meta.url), "utf8");
  await page.setContent(`<html><body style="margin:0;background:${bg}">${svg}</body></html>`);
  const el = await page.$("svg");
  // Without omitBackground the browser's white page would fill the see-through parts.
  const png = await el.screenshot({ omitBackground: bg === "transparent" });
  writeFileSync(new URL(`../public/img/${name}.png`, import.meta.url), png);
}
await browser.close();
