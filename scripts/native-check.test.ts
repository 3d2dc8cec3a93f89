// @vitest-environment node
import { spawnSync } from "node:child_process";
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { copyDifferences, NATIVE_FILES, projectPlugins, settingsProblems, versionCode } from "./native-check.mjs";

// The committed projects, read once; each case changes one file's text the way a careless edit would.
const committed = new Map(
  NATIVE_FILES.filter((f) => existsSync(f)).map((f) => [f, readFileSync(f, "utf8")] as [string, string]),
);
/**
 * Shared by the in-process settings cases below, which change the text of a native file and leave
 * the plugin list as it is.
 */
const plugins = projectPlugins();

/**
 * Hands settingsProblems a reader that answers from the in-memory texts, except for one path,
 * whose text first goes through the change. A change that returns undefined stands for a missing
 * file. The map itself is not modified, so one case can't affect the next. A path absent from the
 * map reaches the change as an empty string.
 */
function problemsWith(path: string, change: (text: string) => string | undefined): string[] {
  return settingsProblems((p) => (p === path ? change(committed.get(p) ?? "") : committed.get(p)), plugins);
}

/**
 * Must be spelled exactly as the key in the committed map, because problemsWith compares paths as
 * plain strings.
 */
const MANIFEST = "android/app/src/main/AndroidManifest.xml";
/**
 * Removes whole lines, so whatever else stands on a matching line goes too. Patterns passed here
 * should not carry the g flag: test() would then remember its position from one line to the next
 * and could skip a match.
 */
const dropLine = (pattern: RegExp) => (text: string) =>
  text
    .split("\n")
    .filter((l) => !pattern.test(l))
    .join("\n");

describe("native project settings", () => {
  it("the committed projects pass, with every plugin of package.json found", () => {
    // This is the baseline for the table below: since the unchanged texts give no problems, a
    // problem reported there comes from that row's change.
    expect(settingsProblems((p) => committed.get(p), plugins)).toEqual([]);
    // Further Capacitor plugins may be present, but the Cordova list below is compared exactly, so
    // adding a second Cordova plugin means updating it here.
    expect(plugins.capacitorPlugins).toEqual(
      expect.arrayContaining([
        "@capacitor/app-launcher",
        "@capacitor/geolocation",
        "@aparajita/capacitor-secure-storage",
      ]),
    );
    expect(plugins.cordovaPlugins).toEqual(["onesignal-cordova-plugin"]);
  });

  // Each row gives a name, a file, the edit and the expected message. The edits match literal text
  // in the committed files. If that text changes, replace does nothing, no problem appears and the
  // row fails instead of passing unnoticed. The MARKETING_VERSION row therefore needs updating
  // with each version. Its replace changes the first occurrence only, which leaves 1.0 beside
  // 1.0.7, and the message lists both.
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
    [
      "push in the background off",
      "ios/App/App/Info.plist",
      dropLine(/remote-notification/),
      /UIBackgroundModes lacks "remote-notification" \(required by OneSignal/,
    ],
    [
      "the push entitlement removed",
      "ios/App/App/App.entitlements",
      dropLine(/aps-environment/),
      /aps-environment is missing/,
    ],
    [
      "the privacy manifest claiming tracking",
      "ios/App/App/PrivacyInfo.xcprivacy",
      (t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, "$1<true/>"),
      /NSPrivacyTracking is not false/,
    ],
    [
      "the phone number not declared as collected",
      "ios/App/App/PrivacyInfo.xcprivacy",
      (t) => t.replaceAll("NSPrivacyCollectedDataTypePhoneNumber", "Nothing"),
      /collected data type NSPrivacyCollectedDataTypePhoneNumber is not declared/,
    ],
    [
      "the UserDefaults reason missing",
      "ios/App/App/PrivacyInfo.xcprivacy",
      (t) => t.replace("<string>CA92.1</string>", ""),
      /NSPrivacyAccessedAPICategoryUserDefaults lacks the reason CA92\.1 \(required by @capacitor\/preferences README/,
    ],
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
    // One matching problem is enough, as a single edit may break several requirements at once.
    expect(problemsWith(path, change)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  // Both pairs fit major × 10000 + minor × 100 + patch: 1.0.7 gives 10000 + 0 + 7 = 10007, and
  // 2.13.0 gives 20000 + 1300 + 0 = 21300.
  it.each([
    ["1.0.7", 10007],
    ["2.13.0", 21300],
  ])("version %s has build number %i", (version, code) => {
    expect(versionCode(version)).toBe(code);
  });
});

describe("web assets against the build", () => {
  // Created while the tests are being collected, with a random suffix, so parallel runs don't
  // share a directory.
  const dir = mkdtempSync(join(tmpdir(), "native-check-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    // Joining ".." drops the file name and leaves the parent folder. The recursive option creates
    // missing levels and accepts a folder that already exists, as for the second file in assets.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  };

  // Here a.js is the same on both sides and must not be reported, b.js exists only in dist,
  // index.html differs, and stale.js exists only in the copy.
  it("names a changed, a missing and a stray file; Cordova's own additions are expected", () => {
    write("dist/index.html", "<html>");
    write("dist/assets/a.js", "a");
    write("dist/assets/b.js", "b");
    write("copy/index.html", "<html>old");
    write("copy/assets/a.js", "a");
    write("copy/assets/stale.js", "s");
    // This file and the plugin file below exist only in the copy, like stale.js, yet the expected
    // list leaves them out.
    write("copy/cordova.js", "");
    write("copy/plugins/onesignal-cordova-plugin/dist/index.cjs", "");
    // The comparison is exact and ordered, so an extra entry or a different order of the messages
    // fails too.
    expect(copyDifferences(join(dir, "dist"), join(dir, "copy"), "Android web assets")).toEqual([
      "Android web assets: assets/b.js is missing",
      "Android web assets: index.html differs from the build",
      "Android web assets: assets/stale.js is not in the build",
    ]);
  });
});

// Unlike the in-process cases above, these start the script as its own process on a real directory
// tree, which also covers its exit status, its printed output and what it reads from the installed
// packages.
describe("the native check run on a copy of the repository", () => {
  // Taken from this file's own location, so the paths built on it don't depend on the working
  // directory.
  const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
  // With -z git separates names by NUL and doesn't quote unusual characters. The final NUL leaves
  // an empty string, which the filter drops along with files that are tracked but deleted from the
  // working tree. Untracked files, such as build output, stay out of the copies.
  const tracked = spawnSync("git", ["ls-files", "-z", "android", "ios"], { cwd: root, encoding: "utf8" })
    .stdout.split("\0")
    .filter((f) => f !== "" && existsSync(join(root, f)));
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { dependencies: Record<string, string> };
  const copies: string[] = [];
  afterAll(() => {
    // Removing a tree deletes the symlinks in it, not their targets, so the checkout's
    // node_modules survives.
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  });

  /** The committed projects and package.json, with each dependency linked from this checkout's node_modules. */
  function copyOfRepository(): string {
    const dir = mkdtempSync(join(tmpdir(), "native-copy-"));
    // Recorded before anything is copied, so that a copy that fails halfway is still removed at
    // the end.
    copies.push(dir);
    for (const f of [...tracked, "package.json"]) {
      mkdirSync(dirname(join(dir, f)), { recursive: true });
      copyFileSync(join(root, f), join(dir, f));
    }
    for (const name of Object.keys(pkg.dependencies)) {
      mkdirSync(dirname(join(dir, "node_modules", name)), { recursive: true });
      // Writing through this link would change the checkout's own package, so a case that edits a
      // package must call ownPackage first.
      symlinkSync(join(root, "node_modules", name), join(dir, "node_modules", name));
    }
    return dir;
  }

  /** A package of the copy replaced by a copy of its own, so that its files can change. */
  function ownPackage(dir: string, name: string): string {
    const at = join(dir, "node_modules", name);
    // Removes just the link. It has to go before the copy, or source and destination would be the
    // same folder.
    unlinkSync(at);
    // Dereferencing copies real files even where the installed package contains links or is one
    // itself, so later edits stay inside the copy.
    cpSync(join(root, "node_modules", name), at, { recursive: true, dereference: true });
    return at;
  }

  // Returns a function that still needs the directory, so a row can use it directly as its change.
  // The directory may also be a package folder returned by ownPackage, as in the camera case.
  const edit = (path: string, change: (text: string) => string) => (dir: string) =>
    writeFileSync(join(dir, path), change(readFileSync(join(dir, path), "utf8")));
  // Covers both file formats: the first replace removes a key and its string from a plist, even
  // across a line break, and the second removes a line of an InfoPlist.strings. On the other
  // format each does nothing. The key goes into the pattern unescaped, so it must not contain
  // regex characters.
  const dropKey = (key: string) => (t: string) =>
    t
      .replace(new RegExp(`<key>${key}</key>\\s*<string>[^<]*</string>`), "")
      .replace(new RegExp(`^"${key}".*$`, "m"), "");

  function runCheck(dir: string): { status: number | null; output: string } {
    // Runs the checkout's script under the same Node binary as the tests and passes the copy as an
    // argument. The status is null when the process is ended by a signal or can't start.
    const r = spawnSync(process.execPath, [join(root, "scripts/native-check.mjs"), "--settings", dir], {
      encoding: "utf8",
    });
    return { status: r.status, output: `${r.stdout}${r.stderr}` };
  }

  it("passes on the committed projects", () => {
    // The output is compared whole and includes stderr, so even a stray warning fails this case.
    expect(runCheck(copyOfRepository())).toEqual({ status: 0, output: "native check: settings in order\n" });
  });

  const LOCATION_ALWAYS = "NSLocationAlwaysAndWhenInUseUsageDescription";
  // These changes receive the copy's directory instead of a text, which lets them delete files,
  // replace packages or add a plugin.
  it.each<[string, (dir: string) => void, RegExp]>([
    [
      "the privacy manifest removed",
      (dir) => rmSync(join(dir, "ios/App/App/PrivacyInfo.xcprivacy")),
      /ios\/App\/App\/PrivacyInfo\.xcprivacy is missing/,
    ],
    [
      "the privacy manifest left out of the Xcode project",
      edit("ios/App/App.xcodeproj/project.pbxproj", dropLine(/PrivacyInfo\.xcprivacy/)),
      /PrivacyInfo\.xcprivacy is not among the app's resources \(required by Apple, Privacy manifest files/,
    ],
    [
      "the location usage text removed from Info.plist",
      edit("ios/App/App/Info.plist", dropKey(LOCATION_ALWAYS)),
      /Info\.plist: NSLocationAlwaysAndWhenInUseUsageDescription is missing \(required by @capacitor\/geolocation README/,
    ],
    ...["ar", "en", "ur"].map((lang): [string, (dir: string) => void, RegExp] => [
      `the location usage text removed in ${lang}`,
      edit(`ios/App/App/${lang}.lproj/InfoPlist.strings`, dropKey(LOCATION_ALWAYS)),
      new RegExp(
        `${lang}\\.lproj/InfoPlist\\.strings: ${LOCATION_ALWAYS} is missing \\(required by @capacitor/geolocation`,
      ),
    ]),
    [
      "a permission the location plugin requires removed",
      edit("android/app/src/main/AndroidManifest.xml", dropLine(/ACCESS_COARSE_LOCATION/)),
      /permission android\.permission\.ACCESS_COARSE_LOCATION is not declared \(required by @capacitor\/geolocation README, Android\)/,
    ],
    [
      "a plugin whose README names a key the table does not know",
      (dir) => {
        // The added README line names a usage key that REQUIREMENTS neither requires nor waives
        // for the camera plugin.
        const camera = ownPackage(dir, "@capacitor/camera");
        edit("README.md", (t) => `${t}\n- \`NSMicrophoneUsageDescription\` (videos)\n`)(camera);
      },
      /plugin @capacitor\/camera: its README names NSMicrophoneUsageDescription/,
    ],
    [
      "a plugin added without a row in the table",
      (dir) => {
        // The new plugin needs both halves: a folder whose package.json has a capacitor field, and
        // an entry among the dependencies of the copy.
        const at = join(dir, "node_modules", "@example", "capacitor-contacts");
        mkdirSync(at, { recursive: true });
        writeFileSync(
          join(at, "package.json"),
          JSON.stringify({ name: "@example/capacitor-contacts", capacitor: { ios: {} } }),
        );
        edit("package.json", (t) =>
          t.replace('"dependencies": {', '"dependencies": { "@example/capacitor-contacts": "1.0.0",'),
        )(dir);
      },
      /plugin @example\/capacitor-contacts has no row in scripts\/native-requirements\.mjs/,
    ],
    [
      "Capacitor's iOS platform of another release than its core",
      (dir) =>
        edit("package.json", (t) => t.replace(/"version": "[^"]*"/, '"version": "8.0.0"'))(
          ownPackage(dir, "@capacitor/ios"),
        ),
      /Capacitor's core and platforms are of different releases: .*@capacitor\/ios 8\.0\.0/,
    ],
  ])("fails when %s", (_name, change, problem) => {
    // A fresh copy for each row keeps one row's damage out of the next.
    const dir = copyOfRepository();
    change(dir);
    const { status, output } = runCheck(dir);
    // Node also exits with 1 on an uncaught exception, so the message match below is what tells a
    // reported problem from a crash.
    expect(status).toBe(1);
    expect(output).toMatch(problem);
  });
});
