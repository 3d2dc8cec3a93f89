import { describe, expect, it, vi } from "vitest";
import { applyScript } from "./script";

describe("applyScript", () => {
  it("tags the document and loads the Urdu face for Urdu only", () => {
    const root = document.createElement("html");
    const load = vi.fn(() => Promise.resolve());
    applyScript(root, "AR", load);
    applyScript(root, "EN", load);
    expect([root.lang, load.mock.calls.length]).toEqual(["en", 0]);
    applyScript(root, "URDU", load);
    expect([root.lang, load.mock.calls.length]).toEqual(["ur", 1]);
  });
});
