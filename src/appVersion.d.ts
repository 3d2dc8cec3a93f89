/** The version of package.json, put in at build time (build/appVersion.ts). */
declare const __APP_VERSION__: string;
