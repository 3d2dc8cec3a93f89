/*
 * Fixes how a user kind is derived from the roles listed at login and how it is read back from the
 * stored record.
 */
import { describe, expect, it } from "vitest";
import { kindFromRoles, readUserKind } from "./roles";

describe("kindFromRoles", () => {
  it.each([
    { roles: ["Driver"], kind: 1 },
    { roles: ["driver"], kind: 2 },
    { roles: ["Supervisor"], kind: 2 },
    { roles: ["Driver", "Supervisor"], kind: 3 },
    { roles: ["Anything", "Else", "Here"], kind: 3 },
    { roles: [], kind: 2 },
    { roles: undefined, kind: 2 },
  ])("$roles gives $kind", ({ roles, kind }) => {
    expect(kindFromRoles(roles)).toBe(kind);
  });
});

describe("readUserKind", () => {
  // Numeric text passes through Number, which ignores the spaces around " 2 ". The boolean true
  // must give no kind, since Number(true) is 1 and would turn it into a driver.
  it.each([
    { stored: 1, kind: 1 },
    { stored: 3, kind: 3 },
    { stored: " 2 ", kind: 2 },
    { stored: "3", kind: 3 },
    { stored: 4, kind: undefined },
    { stored: 0, kind: undefined },
    { stored: "", kind: undefined },
    { stored: null, kind: undefined },
    { stored: undefined, kind: undefined },
    { stored: true, kind: undefined },
  ])("stored $stored reads as $kind", ({ stored, kind }) => {
    expect(readUserKind(stored)).toBe(kind);
  });
});
