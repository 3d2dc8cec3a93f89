// For integration tests: the back-office stand-in on a free loopback port, and the app's development settings
// pointed at it, read from .env.development the way the build reads them.
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { afterAll, beforeAll } from "vitest";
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

/** One stand-in for all the tests of a file: started before the first, closed after the last. */
export function useStandIn(): StandIn {
  let office: StandIn | undefined;
  beforeAll(async () => {
    office = await startStandIn();
  });
  afterAll(async () => {
    await office?.close();
  });
  const started = (): StandIn => {
    if (!office) throw new Error("The stand-in is used before it started");
    return office;
  };
  return {
    get url() {
      return started().url;
    },
    get settings() {
      return started().settings;
    },
    close: () => started().close(),
  };
}
