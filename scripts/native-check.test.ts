// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { copyDifferences, NATIVE_FILES, projectPlugins, settingsProblems, versionCode } from "./native-check.mjs";

// The committed projects, read once; each case changes one file's text the way a careless edit would.
const committed = new Map(
  NATIVE_FILES.filter((f) => existsSync(f)).map((f) => [f, readFileSync(f, "utf8")] as [string, string]),
);
const plugins = projectPlugins();

function problemsWith(path: string, change: (text: string) => string | undefined): string[] {
  return settingsProblems((p) => (p === path ? change(committed.get(p) ?? "") : committed.get(p)), plugins);
}

const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const dropLine = (pattern: RegExp) => (text: string) =>
  text
    .split("\n")
    .filter((l) => !pattern.test(l))
    .join("\n");

describe("native project settings", () => {
  it("the committed projects pass, with every plugin of package.json found", () => {
    expect(settingsProblems((p) => committed.get(p), plugins)).toEqual([]);
    expect(plugins.capacitorPlugins).toEqual(
      expect.arrayContaining([
        "@capacitor/app-launcher",
        "@capacitor/geolocation",
        "@aparajita/capacitor-secure-storage",
      ]),
    );
    expect(plugins.cordovaPlugins).toEqual(["onesignal-cordova-plugin"]);
  });

  it.each<[string, string, (text: string) => string | undefined, RegExp]>([
    ["a permission removed", MANIFEST, dropLine(/ACCESS_FINE_LOCATION/), /ACCESS_FINE_LOCATION is not declared/],
    ["the notification permission removed", MANIFEST, dropLine(/POST_NOTIFICATIONS/), /POST_NOTIFICATIONS/],
    ["supportsRtl removed", MANIFEST, dropLine(/supportsRtl/), /supportsRtl="true" is missing/],
    [
      "cleartext allowed",
      MANIFEST,
      (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /usesCleartextTraffic/,
    ],
    [
      "cleartext allowed for one domain",
      "android/app/src/main/res/xml/network_security_config.xml",
      (t) =>
        t.replace(
          "</network-security-config>",
          '<domain-config cleartextTrafficPermitted="true"><domain>x.example</domain></domain-config></network-security-config>',
        ),
      /cleartext traffic is allowed/,
    ],
    ["backups allowed", MANIFEST, (t) => t.replace('allowBackup="false"', 'allowBackup="true"'), /allowBackup/],
    [
      "device transfer keeping data",
      "android/app/src/main/res/xml/data_extraction_rules.xml",
      (t) => t.replace(/<device-transfer>.*<\/device-transfer>/s, "<device-transfer />"),
      /device-transfer keeps app data/,
    ],
    ["Urdu app name missing", "android/app/src/main/res/values-ur/strings.xml", () => undefined, /values-ur.*missing/],
    [
      "Arabic not a per-app language",
      "android/app/src/main/res/xml/locales_config.xml",
      dropLine(/"ar"/),
      /"ar" is missing/,
    ],
    [
      "the Urdu camera text removed",
      "ios/App/App/ur.lproj/InfoPlist.strings",
      dropLine(/NSCameraUsageDescription/),
      /ur\.lproj.*NSCameraUsageDescription is missing/,
    ],
    [
      "the Arabic location text emptied",
      "ios/App/App/ar.lproj/InfoPlist.strings",
      (t) => t.replace(/("NSLocationWhenInUseUsageDescription" = )"[^"]*"/, '$1""'),
      /ar\.lproj.*NSLocationWhenInUseUsageDescription is missing/,
    ],
    [
      "a usage text missing from Info.plist",
      "ios/App/App/Info.plist",
      (t) => t.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ""),
      /Info\.plist: NSCameraUsageDescription is missing/,
    ],
    ["Urdu not listed", "ios/App/App/Info.plist", dropLine(/<string>ur<\/string>/), /CFBundleLocalizations lacks "ur"/],
    [
      "arbitrary loads allowed",
      "ios/App/App/Info.plist",
      (t) =>
        t.replace(
          "<dict>",
          "<dict><key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>",
        ),
      /NSAllowsArbitraryLoads weakens/,
    ],
    ["push in the background off", "ios/App/App/Info.plist", dropLine(/remote-notification/), /remote-notification/],
    [
      "an InfoPlist.strings left out of the app",
      "ios/App/App.xcodeproj/project.pbxproj",
      (t) => t.replace("path = en.lproj/InfoPlist.strings;", ""),
      /en\.lproj\/InfoPlist\.strings is not part of the app/,
    ],
    [
      "an iOS version apart from package.json",
      "ios/App/App.xcodeproj/project.pbxproj",
      (t) => t.replace("MARKETING_VERSION = 1.0.7;", "MARKETING_VERSION = 1.0;"),
      /MARKETING_VERSION is 1\.0, 1\.0\.7/,
    ],
    [
      "a plugin not registered on Android",
      "android/app/capacitor.build.gradle",
      dropLine(/capacitor-app-launcher/),
      /Android: plugin @capacitor\/app-launcher is not registered/,
    ],
    [
      "the push plugin not registered on iOS",
      "ios/App/CapApp-SPM/Package.swift",
      dropLine(/onesignal-cordova-plugin/),
      /iOS: plugin onesignal-cordova-plugin is not registered/,
    ],
    ["the manifest missing", MANIFEST, () => undefined, /AndroidManifest\.xml is missing/],
  ])("fails when %s", (_name, path, change, problem) => {
    expect(problemsWith(path, change)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it.each([
    ["1.0.7", 10007],
    ["2.13.0", 21300],
  ])("version %s has build number %i", (version, code) => {
    expect(versionCode(version)).toBe(code);
  });
});

describe("web assets against the build", () => {
  const dir = mkdtempSync(join(tmpdir(), "native-check-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  };

  it("names a changed, a missing and a stray file; Cordova's own additions are expected", () => {
    write("dist/index.html", "<html>");
    write("dist/assets/a.js", "a");
    write("dist/assets/b.js", "b");
    write("copy/index.html", "<html>old");
    write("copy/assets/a.js", "a");
    write("copy/assets/stale.js", "s");
    write("copy/cordova.js", "");
    write("copy/plugins/onesignal-cordova-plugin/dist/index.cjs", "");
    expect(copyDifferences(join(dir, "dist"), join(dir, "copy"), "Android web assets")).toEqual([
      "Android web assets: assets/b.js is missing",
      "Android web assets: index.html differs from the build",
      "Android web assets: assets/stale.js is not in the build",
    ]);
  });
});
