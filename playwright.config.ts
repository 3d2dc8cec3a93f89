import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4391);

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["./tests/e2e/support/faultSummaryReporter.ts"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 400, height: 800 },
    locale: "en-US",
    trace: "off",
    // The location check reads the geolocation permission; a test that wants it off clears it.
    permissions: ["geolocation"],
    screenshot: "only-on-failure",
  },
  webServer: {
    // The tests drive the built app (see scripts/test.mjs, which builds first) served by the stand-in.
    command: `npx tsx backoffice/main.ts`,
    env: { PORT: String(port), STATIC_DIR: "dist", BACKOFFICE_QUIET: "1" },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
