// The Android and iOS projects, checked on every npm test with what this machine has (no Android SDK, no Xcode):
// the projects exist; `cap sync` succeeds, changes no committed file and leaves the web assets equal to the build;
// what the stores and the plugins require (scripts/native-requirements.mjs: permissions, usage texts in Arabic, English
// and Urdu, the privacy manifest), right-to-left layout, no cleartext, no backups, the version of package.json,
// Capacitor's core and platforms of one release, and every plugin of package.json registered on both platforms.
// Run: node scripts/native-check.mjs (after a build into dist/); `--settings <dir>` checks only the settings of <dir>.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { documentedKeys, REQUIREMENTS } from "./native-requirements.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export const LANGUAGES = ["ar", "en", "ur"];

const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const RES = "android/app/src/main/res";
const INFO_PLIST = "ios/App/App/Info.plist";
const PBXPROJ = "ios/App/App.xcodeproj/project.pbxproj";
const PACKAGE_SWIFT = "ios/App/CapApp-SPM/Package.swift";
const PRIVACY_MANIFEST = "ios/App/App/PrivacyInfo.xcprivacy";
const ENTITLEMENTS = "ios/App/App/App.entitlements";
const ANDROID_PLUGINS = "android/capacitor.settings.gradle";
const ANDROID_PLUGIN_DEPS = "android/app/capacitor.build.gradle";

/** The files the checks read; a missing one makes every check on it fail with its name. */
export const NATIVE_FILES = [
  MANIFEST,
  `${RES}/values/strings.xml`,
  `${RES}/values-ar/strings.xml`,
  `${RES}/values-ur/strings.xml`,
  `${RES}/xml/network_security_config.xml`,
  `${RES}/xml/locales_config.xml`,
  `${RES}/xml/data_extraction_rules.xml`,
  `${RES}/xml/backup_rules.xml`,
  "android/app/build.gradle",
  ANDROID_PLUGINS,
  ANDROID_PLUGIN_DEPS,
  INFO_PLIST,
  PBXPROJ,
  PACKAGE_SWIFT,
  PRIVACY_MANIFEST,
  ENTITLEMENTS,
  ...LANGUAGES.map((l) => `ios/App/App/${l}.lproj/InfoPlist.strings`),
];

/** "1.0.7" as a build number: 10007. */
export function versionCode(version) {
  return version.split(".").reduce((code, part) => code * 100 + Number(part), 0);
}

function attribute(xml, element, name) {
  const tag = xml.match(new RegExp(`<${element}\\b[^>]*>`, "s"))?.[0] ?? "";
  return tag.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];
}

function stringResource(xml, name) {
  return xml.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1]?.trim();
}

function plistValue(plist, key) {
  const m = plist.match(
    new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)\\s*/>|<array>(.*?)</array>|<dict>)`, "s"),
  );
  if (!m) return undefined;
  if (m[2] !== undefined) return m[2].trim();
  if (m[3] !== undefined) return m[3] === "true";
  if (m[4] !== undefined) return [...m[4].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
  return {};
}

function stringsEntry(text, key) {
  return text.match(new RegExp(`^\\s*"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)"\\s*;`, "m"))?.[1]?.trim();
}

/** The innermost `<dict>` blocks of a property list: the entries of its arrays. */
const plistEntries = (plist) => [...plist.matchAll(/<dict>((?:(?!<dict>).)*?)<\/dict>/gs)].map((m) => m[1]);

const hasString = (text, value) => text.includes(`<string>${value}</string>`);

/** One line for each requirement of the table the projects break, each naming the rule's source. */
function requirementProblems(file, { capacitorPlugins, cordovaPlugins, readmes = {} }) {
  const problems = [];
  const manifest = file(MANIFEST);
  const plist = file(INFO_PLIST);
  const privacy = file(PRIVACY_MANIFEST);
  const pbxproj = file(PBXPROJ);
  const entitlements = file(ENTITLEMENTS);
  const strings = LANGUAGES.map((lang) => [
    `ios/App/App/${lang}.lproj/InfoPlist.strings`,
    file(`ios/App/App/${lang}.lproj/InfoPlist.strings`),
  ]);
  const modes = plistValue(plist, "UIBackgroundModes");
  const entries = plistEntries(privacy);
  const broken = (where, what, rule) => problems.push(`${where}: ${what} (required by ${rule.source})`);

  for (const rule of REQUIREMENTS) {
    const { key } = rule;
    switch (rule.kind) {
      case "androidPermission":
        if (!manifest.includes(`<uses-permission android:name="${key}"`))
          broken(MANIFEST, `permission ${key} is not declared`, rule);
        break;
      case "iosUsage":
        if (!plistValue(plist, key)) broken(INFO_PLIST, `${key} is missing`, rule);
        for (const [path, text] of strings) if (!stringsEntry(text, key)) broken(path, `${key} is missing`, rule);
        break;
      case "iosBackgroundMode":
        if (!Array.isArray(modes) || !modes.includes(key)) broken(INFO_PLIST, `UIBackgroundModes lacks "${key}"`, rule);
        break;
      case "iosEntitlement":
        if (!entitlements.includes(`<key>${key}</key>`)) broken(ENTITLEMENTS, `${key} is missing`, rule);
        break;
      case "iosPrivacyManifest":
        if (!/<key>NSPrivacyTracking<\/key>\s*<false\s*\/>/.test(privacy))
          broken(PRIVACY_MANIFEST, "NSPrivacyTracking is not false", rule);
        if (
          !pbxproj.includes("path = PrivacyInfo.xcprivacy;") ||
          !/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj)
        )
          broken(PBXPROJ, "PrivacyInfo.xcprivacy is not among the app's resources", rule);
        break;
      case "iosPrivacyApi": {
        const entry = entries.find((e) => hasString(e, key));
        if (!entry) broken(PRIVACY_MANIFEST, `the API category ${key} is not declared`, rule);
        else if (!hasString(entry, rule.reason))
          broken(PRIVACY_MANIFEST, `${key} lacks the reason ${rule.reason}`, rule);
        break;
      }
      case "iosPrivacyData": {
        const entry = entries.find((e) => hasString(e, key));
        if (!entry) broken(PRIVACY_MANIFEST, `the collected data type ${key} is not declared`, rule);
        else {
          if (!hasString(entry, rule.purpose))
            broken(PRIVACY_MANIFEST, `${key} lacks the purpose ${rule.purpose}`, rule);
          if (!/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\s*\/>/.test(entry))
            broken(PRIVACY_MANIFEST, `${key} does not say it is not used for tracking`, rule);
        }
        break;
      }
      case "waived":
      case "none":
        break;
      default:
        problems.push(`native requirements: unknown kind ${rule.kind} for ${key}`);
    }
  }

  // Every plugin has its rows, and every key its README names is either required or waived.
  for (const name of [...capacitorPlugins, ...cordovaPlugins]) {
    const rows = REQUIREMENTS.filter((r) => r.owner === name);
    if (rows.length === 0) {
      problems.push(
        `plugin ${name} has no row in scripts/native-requirements.mjs (add its documented keys, or "none")`,
      );
      continue;
    }
    for (const key of documentedKeys(readmes[name] ?? "")) {
      if (!rows.some((r) => r.key === key))
        problems.push(
          `plugin ${name}: its README names ${key}, which scripts/native-requirements.mjs neither requires nor waives`,
        );
    }
  }
  return problems;
}

/**
 * What is wrong with the native projects' settings, one line each; empty when all is well.
 * `read(path)` gives a file's text relative to the repository, or undefined when it is missing.
 * `plugins` lists the Capacitor and Cordova plugins of package.json.
 */
export function settingsProblems(read, plugins) {
  const { version, capacitorPlugins, cordovaPlugins } = plugins;
  const problems = [];
  const file = (path) => {
    const text = read(path);
    if (text === undefined) problems.push(`${path} is missing`);
    return text ?? "";
  };

  // Android: permissions, right to left, cleartext, backups, languages.
  const manifest = file(MANIFEST);
  const app = (name) => attribute(manifest, "application", `android:${name}`);
  if (app("supportsRtl") !== "true") problems.push(`${MANIFEST}: android:supportsRtl="true" is missing`);
  if (app("usesCleartextTraffic") !== "false") {
    problems.push(`${MANIFEST}: android:usesCleartextTraffic must be "false"`);
  }
  if (app("networkSecurityConfig") !== "@xml/network_security_config") {
    problems.push(`${MANIFEST}: android:networkSecurityConfig="@xml/network_security_config" is missing`);
  }
  const network = file(`${RES}/xml/network_security_config.xml`);
  if (
    !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(network) ||
    /cleartextTrafficPermitted="true"/.test(network)
  ) {
    problems.push(`${RES}/xml/network_security_config.xml: cleartext traffic is allowed`);
  }
  if (app("allowBackup") !== "false") problems.push(`${MANIFEST}: android:allowBackup must be "false"`);
  if (app("dataExtractionRules") !== "@xml/data_extraction_rules") {
    problems.push(`${MANIFEST}: android:dataExtractionRules="@xml/data_extraction_rules" is missing`);
  }
  if (app("fullBackupContent") !== "@xml/backup_rules") {
    problems.push(`${MANIFEST}: android:fullBackupContent="@xml/backup_rules" is missing`);
  }
  const extraction = file(`${RES}/xml/data_extraction_rules.xml`);
  for (const section of ["cloud-backup", "device-transfer"]) {
    const body = extraction.match(new RegExp(`<${section}>(.*?)</${section}>`, "s"))?.[1] ?? "";
    if (!/<exclude domain="root" path="\."/.test(body))
      problems.push(`data_extraction_rules.xml: ${section} keeps app data`);
  }
  if (!/<exclude domain="root" path="\."/.test(file(`${RES}/xml/backup_rules.xml`))) {
    problems.push("backup_rules.xml: backups keep app data");
  }
  if (app("localeConfig") !== "@xml/locales_config") {
    problems.push(`${MANIFEST}: android:localeConfig="@xml/locales_config" is missing`);
  }
  const locales = file(`${RES}/xml/locales_config.xml`);
  for (const lang of LANGUAGES) {
    if (!locales.includes(`<locale android:name="${lang}"`)) problems.push(`locales_config.xml: "${lang}" is missing`);
  }
  const names = new Map();
  for (const [lang, dir] of [
    ["en", "values"],
    ["ar", "values-ar"],
    ["ur", "values-ur"],
  ]) {
    const name = stringResource(file(`${RES}/${dir}/strings.xml`), "app_name");
    if (!name) problems.push(`${RES}/${dir}/strings.xml: app_name is missing`);
    else names.set(lang, name);
  }
  if (names.size === 3 && new Set(names.values()).size !== 3) {
    problems.push("Android: the app name is not given in Arabic and Urdu of their own");
  }
  const gradle = file("android/app/build.gradle");
  if (!/parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(gradle) || !/versionName appVersion/.test(gradle)) {
    problems.push("android/app/build.gradle: the version is not taken from package.json");
  }

  // iOS: usage texts in every language, languages listed, secure transport, push in the background.
  const plist = file(INFO_PLIST);
  const listed = plistValue(plist, "CFBundleLocalizations");
  for (const lang of LANGUAGES) {
    if (!Array.isArray(listed) || !listed.includes(lang))
      problems.push(`${INFO_PLIST}: CFBundleLocalizations lacks "${lang}"`);
  }
  for (const key of [
    "NSAllowsArbitraryLoads",
    "NSAllowsArbitraryLoadsInWebContent",
    "NSExceptionAllowsInsecureHTTPLoads",
    "NSAllowsLocalNetworking",
  ]) {
    if (new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist))
      problems.push(`${INFO_PLIST}: ${key} weakens App Transport Security`);
  }
  const pbxproj = file(PBXPROJ);
  const regions = pbxproj.match(/knownRegions = \(([^)]*)\)/)?.[1] ?? "";
  for (const lang of LANGUAGES) {
    const path = `ios/App/App/${lang}.lproj/InfoPlist.strings`;
    const strings = file(path);
    if (!stringsEntry(strings, "CFBundleDisplayName")) problems.push(`${path}: CFBundleDisplayName is missing`);
    if (!pbxproj.includes(`path = ${lang}.lproj/InfoPlist.strings;`)) {
      problems.push(`${PBXPROJ}: ${lang}.lproj/InfoPlist.strings is not part of the app`);
    }
    if (!new RegExp(`\\b${lang}\\b`).test(regions)) problems.push(`${PBXPROJ}: knownRegions lacks ${lang}`);
  }
  if (!/InfoPlist\.strings in Resources/.test(pbxproj))
    problems.push(`${PBXPROJ}: InfoPlist.strings is not copied into the app`);
  for (const [setting, value] of [
    ["MARKETING_VERSION", version],
    ["CURRENT_PROJECT_VERSION", String(versionCode(version))],
  ]) {
    const found = [...pbxproj.matchAll(new RegExp(`${setting} = ([^;]+);`, "g"))].map((m) => m[1]);
    if (found.length === 0 || found.some((v) => v !== value)) {
      problems.push(`${PBXPROJ}: ${setting} is ${found.join(", ") || "not set"}, package.json says ${value}`);
    }
  }
  if (!/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(pbxproj))
    problems.push(`${PBXPROJ}: the entitlements are not used`);
  problems.push(...requirementProblems(file, plugins));

  const releases = new Set(Object.values(plugins.capacitorVersions ?? {}));
  if (releases.size > 1) {
    const list = Object.entries(plugins.capacitorVersions).map(([n, v]) => `${n} ${v}`);
    problems.push(`Capacitor's core and platforms are of different releases: ${list.join(", ")}`);
  }

  // Plugins: every one of package.json on both platforms.
  const settings = file(ANDROID_PLUGINS);
  const pluginDeps = file(ANDROID_PLUGIN_DEPS);
  const swift = file(PACKAGE_SWIFT);
  for (const name of capacitorPlugins) {
    const project = name.replace(/^@/, "").replace(/\//g, "-");
    if (!settings.includes(`include ':${project}'`) || !pluginDeps.includes(`implementation project(':${project}')`)) {
      problems.push(`Android: plugin ${name} is not registered`);
    }
    if (!swift.includes(`path: "../../../node_modules/${name}"`))
      problems.push(`iOS: plugin ${name} is not registered`);
  }
  for (const name of cordovaPlugins) {
    if (!swift.includes(`path: "../../../node_modules/${name}"`))
      problems.push(`iOS: plugin ${name} is not registered`);
  }
  return problems;
}

/** Capacitor's bridge and its two platforms, which must be of one release. */
const CAPACITOR_RUNTIME = ["@capacitor/core", "@capacitor/android", "@capacitor/ios"];

/** The plugins among package.json's dependencies, read from their own package.json files. */
export function projectPlugins(dir = root) {
  const pkg = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
  const capacitorPlugins = [];
  const cordovaPlugins = [];
  const readmes = {};
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const file = join(dir, "node_modules", name, "package.json");
    if (!existsSync(file)) continue;
    const dep = JSON.parse(readFileSync(file, "utf8"));
    const isPlugin = Boolean(dep.capacitor?.android || dep.capacitor?.ios);
    const isCordova =
      !isPlugin && (dep.cordova?.platforms?.includes("android") || dep.cordova?.platforms?.includes("ios"));
    if (isPlugin) capacitorPlugins.push(name);
    else if (isCordova) cordovaPlugins.push(name);
    const readme = join(dir, "node_modules", name, "README.md");
    if ((isPlugin || isCordova) && existsSync(readme)) readmes[name] = readFileSync(readme, "utf8");
  }
  const capacitorVersions = {};
  for (const name of CAPACITOR_RUNTIME) {
    const file = join(dir, "node_modules", name, "package.json");
    if (existsSync(file)) capacitorVersions[name] = JSON.parse(readFileSync(file, "utf8")).version;
  }
  return { version: pkg.version, capacitorPlugins, cordovaPlugins, readmes, capacitorVersions };
}

function filesUnder(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p));
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.sort();
}

const hash = (path) => createHash("sha256").update(readFileSync(path)).digest("hex");

/** Added to the web assets by the sync: Cordova's bridge and the Cordova plugins' scripts. */
const isCordovaAddition = (f) => f === "cordova.js" || f === "cordova_plugins.js" || f.startsWith("plugins/");

/** Files that differ between the build and a copy of it, one line each. */
export function copyDifferences(buildDir, copyDir, label) {
  const built = filesUnder(buildDir);
  const copied = new Set(filesUnder(copyDir).filter((f) => !isCordovaAddition(f)));
  const problems = [];
  for (const f of built) {
    if (!copied.has(f)) problems.push(`${label}: ${f} is missing`);
    else if (hash(join(buildDir, f)) !== hash(join(copyDir, f))) problems.push(`${label}: ${f} differs from the build`);
    copied.delete(f);
  }
  for (const f of copied) problems.push(`${label}: ${f} is not in the build`);
  return problems;
}

/** Content hashes of the committed files of the native projects (none when git is not there). */
function committedFiles() {
  const r = spawnSync("git", ["ls-files", "-z", "android", "ios"], { cwd: root, encoding: "utf8" });
  if (r.status !== 0) return undefined;
  const out = new Map();
  for (const f of r.stdout.split("\0").filter(Boolean)) {
    const p = join(root, f);
    out.set(f, existsSync(p) ? hash(p) : "(missing)");
  }
  return out;
}

/** The settings of the projects in `dir` (a repository or a copy of one), one line per problem. */
export function projectProblems(dir) {
  const read = (path) => {
    const p = join(dir, path);
    return existsSync(p) ? readFileSync(p, "utf8") : undefined;
  };
  return settingsProblems(read, projectPlugins(dir));
}

/** `--settings <dir>`: only the settings of the projects in <dir>, without a build or a sync. */
function settingsOnly(dir) {
  const problems = projectProblems(resolve(dir));
  if (problems.length > 0) {
    console.error(`native check: ${problems.length} problem(s)\n${problems.map((p) => `  - ${p}`).join("\n")}`);
    process.exit(1);
  }
  console.log("native check: settings in order");
}

async function main() {
  const settingsAt = process.argv.indexOf("--settings");
  if (settingsAt !== -1) return settingsOnly(process.argv[settingsAt + 1] ?? root);
  const started = Date.now();
  const problems = [];
  if (!existsSync(join(root, "android")) || !existsSync(join(root, "ios"))) {
    console.error("native check: the android/ and ios/ projects are missing (npm run cap -- add android / ios).");
    process.exit(1);
  }
  if (!existsSync(join(root, "dist", "index.html"))) {
    console.error("native check: no build in dist/ (npx vite build first).");
    process.exit(1);
  }

  const before = committedFiles();
  const { runCap } = await import("./cap.mjs");
  // Android's sync needs no Gradle; iOS's uses Swift Package Manager, so it needs no CocoaPods either.
  const sync = runCap(["sync"], { capture: true });
  if (sync.status !== 0) problems.push(`cap sync failed:\n${sync.output}`);
  const after = committedFiles();
  if (before && after) {
    for (const [f, h] of before) if (after.get(f) !== h) problems.push(`cap sync changed the committed file ${f}`);
  }
  problems.push(
    ...copyDifferences(join(root, "dist"), join(root, "android/app/src/main/assets/public"), "Android web assets"),
  );
  problems.push(...copyDifferences(join(root, "dist"), join(root, "ios/App/App/public"), "iOS web assets"));

  const read = (path) => {
    const p = join(root, path);
    return existsSync(p) ? readFileSync(p, "utf8") : undefined;
  };
  problems.push(...projectProblems(root));
  // Cordova plugins: their scripts go into both web asset folders, their Android sources into a generated project.
  for (const name of projectPlugins().cordovaPlugins) {
    for (const [label, dir] of [
      ["Android", "android/app/src/main/assets/public"],
      ["iOS", "ios/App/App/public"],
    ]) {
      if (
        !(read(`${dir}/cordova_plugins.js`) ?? "").includes(`"${name}"`) ||
        !existsSync(join(root, dir, "plugins", name))
      ) {
        problems.push(`${label}: the scripts of plugin ${name} are not installed`);
      }
    }
    const plugin = read(`node_modules/${name}/plugin.xml`) ?? "";
    const sources = [...plugin.matchAll(/<source-file src="[^"]*\/([^/"]+\.(java|kt))"/g)].map((m) => m[1]);
    const copied = filesUnder(join(root, "android/capacitor-cordova-android-plugins/src/main/java")).map((f) =>
      f.split("/").pop(),
    );
    if (sources.length === 0 || sources.some((s) => !copied.includes(s)))
      problems.push(`Android: plugin ${name} is not registered`);
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    console.error(`native check: ${problems.length} problem(s)\n${problems.map((p) => `  - ${p}`).join("\n")}`);
    process.exit(1);
  }
  console.log(
    `native check: Android and iOS projects in order (cap sync, web assets, settings, plugins) in ${seconds} s`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
