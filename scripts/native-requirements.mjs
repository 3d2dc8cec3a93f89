// What the stores and the plugins require of the native projects: one row per key, naming the document it comes from.
// The native check reads only this table. Every plugin of package.json needs at least one row (`none` when its
// documentation asks for nothing), and every key a plugin's README names must be either required here or waived
// with the reason, so a key the documentation adds cannot pass unnoticed.

/**
 * kind:
 *   androidPermission  `<uses-permission android:name="key">` in AndroidManifest.xml
 *   iosUsage           `key` in Info.plist and in every language's InfoPlist.strings
 *   iosBackgroundMode  `key` among UIBackgroundModes of Info.plist
 *   iosEntitlement     `key` in App.entitlements
 *   iosPrivacyApi      required-reason API category `key` with the reason `reason` in PrivacyInfo.xcprivacy
 *   iosPrivacyData     collected data type `key` in PrivacyInfo.xcprivacy, with `purpose`, not used for tracking
 *   iosPrivacyManifest PrivacyInfo.xcprivacy present, part of the app's resources, declaring no tracking
 *   waived             `key` named by the plugin's README but not needed by the way this app uses the plugin
 *   none               the plugin's documentation asks nothing of the projects
 */
export const REQUIREMENTS = [
  // Stores and platforms.
  {
    owner: "App Store",
    kind: "iosPrivacyManifest",
    key: "PrivacyInfo.xcprivacy",
    source:
      "Apple, Privacy manifest files (developer.apple.com/documentation/bundleresources/privacy-manifest-files); uploads without one are refused (ITMS-91053)",
  },
  ...[
    ["NSPrivacyCollectedDataTypePreciseLocation", "the client's position and the driver's, for the route"],
    ["NSPrivacyCollectedDataTypePhotosorVideos", "the receipt photo of a card payment"],
    ["NSPrivacyCollectedDataTypeName", "the driver's name in the user record"],
    ["NSPrivacyCollectedDataTypePhoneNumber", "the driver's phone number in the user record"],
  ].map(([key, what]) => ({
    owner: "App Store",
    kind: "iosPrivacyData",
    key,
    purpose: "NSPrivacyCollectedDataTypePurposeAppFunctionality",
    source: `Apple, Describing data use in privacy manifests: ${what}`,
  })),
  {
    owner: "Capacitor",
    kind: "androidPermission",
    key: "android.permission.INTERNET",
    source: "Capacitor, Android configuration (capacitorjs.com/docs/android/configuration): the web view loads the app",
  },
  {
    owner: "Android",
    kind: "androidPermission",
    key: "android.permission.POST_NOTIFICATIONS",
    source:
      "Android 13 notification runtime permission (developer.android.com/develop/ui/views/notifications/notification-permission)",
  },

  // Plugins.
  {
    owner: "@capacitor/geolocation",
    kind: "iosUsage",
    key: "NSLocationWhenInUseUsageDescription",
    source: "@capacitor/geolocation README, iOS",
  },
  {
    owner: "@capacitor/geolocation",
    kind: "iosUsage",
    key: "NSLocationAlwaysAndWhenInUseUsageDescription",
    source: "@capacitor/geolocation README, iOS (ITMS-90683 without it)",
  },
  {
    owner: "@capacitor/geolocation",
    kind: "androidPermission",
    key: "android.permission.ACCESS_COARSE_LOCATION",
    source: "@capacitor/geolocation README, Android",
  },
  {
    owner: "@capacitor/geolocation",
    kind: "androidPermission",
    key: "android.permission.ACCESS_FINE_LOCATION",
    source: "@capacitor/geolocation README, Android",
  },
  {
    owner: "@capacitor/camera",
    kind: "iosUsage",
    key: "NSCameraUsageDescription",
    source: "@capacitor/camera README, iOS",
  },
  {
    owner: "@capacitor/camera",
    kind: "iosUsage",
    key: "NSPhotoLibraryUsageDescription",
    source: "@capacitor/camera README, iOS",
  },
  {
    owner: "@capacitor/camera",
    kind: "iosUsage",
    key: "NSPhotoLibraryAddUsageDescription",
    source: "@capacitor/camera README, iOS",
  },
  {
    owner: "@capacitor/camera",
    kind: "androidPermission",
    key: "android.permission.CAMERA",
    source: "Android, Request runtime permissions: the camera plugin asks for it whenever the manifest declares it",
  },
  ...["android.permission.READ_EXTERNAL_STORAGE", "android.permission.WRITE_EXTERNAL_STORAGE"].map((key) => ({
    owner: "@capacitor/camera",
    kind: "waived",
    key,
    source: "@capacitor/camera README, Android: only for saveToGallery, which the app never sets",
  })),
  {
    owner: "@capacitor/preferences",
    kind: "iosPrivacyApi",
    key: "NSPrivacyAccessedAPICategoryUserDefaults",
    reason: "CA92.1",
    source: "@capacitor/preferences README, Apple Privacy Manifest Requirements",
  },
  {
    owner: "@capacitor/filesystem",
    kind: "iosPrivacyApi",
    key: "NSPrivacyAccessedAPICategoryFileTimestamp",
    reason: "C617.1",
    source: "@capacitor/filesystem README, Apple Privacy Manifest Requirements",
  },
  ...["android.permission.READ_EXTERNAL_STORAGE", "android.permission.WRITE_EXTERNAL_STORAGE"].map((key) => ({
    owner: "@capacitor/filesystem",
    kind: "waived",
    key,
    source:
      "@capacitor/filesystem README, Android: only for Documents or ExternalStorage, the app keeps its files in its own LibraryNoCloud folder",
  })),
  {
    owner: "onesignal-cordova-plugin",
    kind: "iosBackgroundMode",
    key: "remote-notification",
    source:
      "OneSignal, Cordova/Capacitor SDK setup (documentation.onesignal.com): Background Modes, Remote notifications",
  },
  {
    owner: "onesignal-cordova-plugin",
    kind: "iosEntitlement",
    key: "aps-environment",
    source: "OneSignal, Cordova/Capacitor SDK setup: the Push Notifications capability",
  },
  ...[
    ["@capacitor/app", "@capacitor/app README"],
    [
      "@capacitor/app-launcher",
      "@capacitor/app-launcher README: <queries> only for canOpenUrl, which the app never calls",
    ],
    ["@capacitor/device", "@capacitor/device README"],
    ["@capacitor/network", "@capacitor/network README"],
    ["@aparajita/capacitor-secure-storage", "@aparajita/capacitor-secure-storage README"],
  ].map(([owner, source]) => ({ owner, kind: "none", source })),
];

/** The keys a plugin's README names: usage descriptions, Android permissions, required-reason API categories. */
export function documentedKeys(readme) {
  const found = readme.match(
    /NS[A-Za-z]+UsageDescription|android\.permission\.[A-Z_]+|NSPrivacyAccessedAPICategory\w+/g,
  );
  return [...new Set(found ?? [])];
}
