import type { CapacitorConfig } from "@capacitor/cli";

// Release settings: no cleartext traffic, no remote server URL, no mixed content, web debugging only in debug builds.
const config: CapacitorConfig = {
  appId: "com.luvo.driver",
  appName: "Luvo Driver",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  server: {
    cleartext: false,
    androidScheme: "https",
  },
};

export default config;
