// For integration tests: the back-office stand-in on a free loopback port, and the app's development settings
// pointed at it, read from .env.development the way the build reads them.
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { createBackoffice } from "../../backoffice/server";
import { readSettings, type Settings } from "../settings";

export interface StandIn {
  url: string;
  settings: Settings;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const office = await createBackoffice({ port: 0 });
  const env = loadEnv("development", fileURLToPath(new URL("../..", import.meta.url)), "VITE_");
  return { url: office.url, settings: readSettings(env, office.url), close: () => office.close() };
}
