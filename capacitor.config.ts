import type { CapacitorConfig } from "@capacitor/cli";

// Release settings: no cleartext traffic, no remote server URL, no mixed content. Web debugging is left to
// Capacitor's default on both platforms: on in debug builds, off in release builds.
const config: CapacitorConfig = {
  appId: "com.luvo.driver",
  appName: "Luvo Driver",
  webDir: "dist",
  // Pinch zoom in the web view: the page allows it too, for drivers who need the text larger.
  zoomEnabled: true,
  plugins: {
    CapacitorHttp: { enabled: true },
    // Edge to edge (Android 15 and later included): the page pads itself by the safe-area insets, which Capacitor
    // also hands over as --safe-area-inset-* on web views too old to report env(safe-area-inset-*).
    // The header is dark green, so the bars' icons are light ("DARK" style).
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "DARK" },
  },
  android: {
    allowMixedContent: false,
  },
  server: {
    cleartext: false,
    androidScheme: "https",
  },
};

export default config;
