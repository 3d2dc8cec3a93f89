import { describe, expect, it } from "vitest";
import { staticClosure } from "./appPreload";

type Bundle = Parameters<typeof staticClosure>[0];
type Chunk = Parameters<typeof staticClosure>[1][number];

const chunk = (fileName: string, imports: string[] = []): Chunk => ({ type: "chunk", fileName, imports }) as Chunk;

describe("the chunks linked for the app's start", () => {
  it("takes each chunk and what it imports once, dependencies first, leaving out what is only fetched later", () => {
    const runtime = chunk("runtime.js");
    const keys = chunk("keys.js", ["runtime.js"]);
    const start = chunk("start.js", ["keys.js", "runtime.js"]);
    const adapters = chunk("adapters.js", ["keys.js"]);
    const later = chunk("later.js", ["keys.js"]);
    const bundle = Object.fromEntries(
      [runtime, keys, start, adapters, later, { type: "asset", fileName: "a.css" }].map((c) => [c.fileName, c]),
    ) as Bundle;
    expect(staticClosure(bundle, [start, adapters]).map((c) => c.fileName)).toEqual([
      "runtime.js",
      "keys.js",
      "start.js",
      "adapters.js",
    ]);
  });
});
