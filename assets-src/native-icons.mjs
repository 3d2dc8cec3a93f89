// Launcher icons and splash screens of the Android and iOS projects, light and dark, from the app's logo.
// Run: npm run assets. Renders assets-src/logo-white.svg to square PNGs with Chromium, then hands them to
// @capacitor/assets (fetched on demand from the npm registry; it runs on the same Node.js as the Capacitor CLI).
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { cliNode } from "../scripts/cap.mjs";
import { chromiumPath } from "../scripts/chromium.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "native");
const ASSETS_VERSION = "4.0.0";
/** The theme colour by day; a darker shade of it by night. */
const LIGHT = "#0b6e4f";
const DARK = "#06281d";

mkdirSync(out, { recursive: true });
const svg = readFileSync(join(here, "logo-white.svg"), "utf8");
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
// The logo in the middle 60 %, so that round and squircle masks keep all of it.
await page.setContent(
  `<html><body style="margin:0;width:1024px;height:1024px;display:flex;align-items:center;justify-content:center">
  <div style="width:614px">${svg.replace("<svg ", '<svg style="width:100%;height:auto" ')}</div></body></html>`,
);
const logo = await page.screenshot({ omitBackground: true });
// iOS 18 shows a dark variant of the app icon in dark mode; the tool makes only the light one.
await page.evaluate((bg) => {
  document.body.style.background = bg;
}, DARK);
const darkIcon = await page.screenshot();
await browser.close();
writeFileSync(join(out, "logo.png"), logo);
writeFileSync(join(out, "logo-dark.png"), logo);

const node = cliNode();
// npx itself starts on the first Node.js on PATH: the one the tool accepts.
const r = spawnSync(
  "npx",
  [
    "-y",
    `@capacitor/assets@${ASSETS_VERSION}`,
    "generate",
    "--assetPath",
    "assets-src/native",
    "--iconBackgroundColor",
    LIGHT,
    "--iconBackgroundColorDark",
    DARK,
    "--splashBackgroundColor",
    LIGHT,
    "--splashBackgroundColorDark",
    DARK,
    "--android",
    "--ios",
  ],
  {
    cwd: join(here, ".."),
    stdio: "inherit",
    shell: process.platform === "win32",
    env: { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ""}` },
  },
);
if (r.status !== 0) process.exit(r.status ?? 1);

const iconSet = join(here, "..", "ios", "App", "App", "Assets.xcassets", "AppIcon.appiconset");
writeFileSync(join(iconSet, "AppIcon-512@2x-dark.png"), darkIcon);
const icon = { idiom: "universal", size: "1024x1024", platform: "ios" };
const contents = {
  images: [
    { ...icon, filename: "AppIcon-512@2x.png" },
    { ...icon, filename: "AppIcon-512@2x-dark.png", appearances: [{ appearance: "luminosity", value: "dark" }] },
  ],
  info: { author: "xcode", version: 1 },
};
writeFileSync(join(iconSet, "Contents.json"), `${JSON.stringify(contents, null, 2)}\n`);

// Android 13 themed icons: the white logo is the monochrome layer.
for (const name of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
  const file = join(here, "..", "android", "app", "src", "main", "res", "mipmap-anydpi-v26", name);
  const xml = readFileSync(file, "utf8");
  if (!xml.includes("<monochrome")) {
    writeFileSync(
      file,
      xml.replace(
        "</adaptive-icon>",
        '    <monochrome>\n        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />\n    </monochrome>\n</adaptive-icon>\n',
      ),
    );
  }
}
