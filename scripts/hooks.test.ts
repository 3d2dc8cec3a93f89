import { describe, expect, it } from "vitest";
import { hookRefusal } from "./hooks.mjs";

describe("installing the pre-commit hook", () => {
  it.each([
    [{}, "directory", undefined],
    [{ CI: "false" }, "directory", undefined],
    [{ CI: "true" }, "directory", "CI: no hook installed"],
    [{ CI: "1" }, "absent", "CI: no hook installed"],
    [{ HUSKY: "0" }, "directory", "HUSKY=0: no hook installed"],
    [{}, "absent", "no .git folder: no hook installed"],
    [{}, "file", "a linked worktree: no hook installed (run `npx husky` to install it for every worktree)"],
  ] as const)("with %j and .git a %s: %s", (env, git, refusal) => {
    expect(hookRefusal(env, git)).toBe(refusal);
  });
});
