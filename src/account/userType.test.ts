import { describe, expect, it } from "vitest";
import { typeFromRoles } from "./userType";

describe("typeFromRoles", () => {
  it.each([
    { roles: ["Driver"], type: 1 },
    { roles: ["driver"], type: 2 },
    { roles: ["Supervisor"], type: 2 },
    { roles: ["Driver", "Supervisor"], type: 3 },
    { roles: ["Anything", "Else", "Here"], type: 3 },
    { roles: [], type: 2 },
    { roles: undefined, type: 2 },
  ])("$roles gives $type", ({ roles, type }) => {
    expect(typeFromRoles(roles)).toBe(type);
  });
});
