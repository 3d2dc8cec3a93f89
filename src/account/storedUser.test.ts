/*
 * Checks how the stored user record is read, how an unreadable record is told from an absent one,
 * and how the current path is replaced inside it. Records go in as raw text, so broken ones can be
 * tried too.
 */
import { describe, expect, it } from "vitest";
import { CookieService, MemoryStore } from "../store/cookies";
import { readStoredUser, storeCurrentPath, storedUserUnreadable } from "./storedUser";

/**
 * An undefined record leaves the key out altogether. The memory store is returned as well, so that
 * a test can look at the exact text written.
 */
function store(record: string | undefined) {
  const initial: Record<string, string> = record === undefined ? {} : { LuvoDriver_userLoggedIn: record };
  const memory = new MemoryStore(initial);
  return { memory, cookies: new CookieService(memory, initial) };
}

describe("readStoredUser", () => {
  it.each([
    {
      name: "a login's record",
      stored: {
        id: 7,
        userName: "driver1",
        image: "u.png",
        carId: "CAR-1",
        type: 1,
        path: { id: "P-1", isOrdered: true },
      },
      read: {
        id: 7,
        userName: "driver1",
        image: "u.png",
        carId: "CAR-1",
        kind: 1,
        path: { id: "P-1", isOrdered: true },
      },
    },
    { name: "a verification's record (no car, no kind)", stored: { id: "u-9" }, read: { id: "u-9" } },
    { name: "a kind kept as text", stored: { id: 1, type: "3" }, read: { id: 1, kind: 3 } },
    { name: "a path of null", stored: { id: 1, path: null }, read: { id: 1 } },
    { name: "a path without id", stored: { id: 1, path: { isOrdered: true } }, read: { id: 1 } },
    {
      name: "fields of the wrong type",
      stored: { id: {}, userName: ["x"], carId: "", type: 9, path: "P-1" },
      read: {},
    },
    { name: "an empty object", stored: {}, read: {} },
  ])("$name", ({ stored, read }) => {
    // The strict comparison also fails on a key that is present but undefined, so a field that
    // cannot be used has to be missing from the result.
    expect(readStoredUser(store(JSON.stringify(stored)).cookies)).toStrictEqual(read);
  });

  // A list and a number are valid JSON yet unreadable as a user. Nothing stored is not unreadable,
  // so the session has no record to remove then.
  it.each([
    ["nothing stored", undefined, false],
    ["not JSON", "{broken", true],
    ["a list", "[1]", true],
    ["a number", "5", true],
  ])("%s reads as no user (unreadable: %s)", (_name, stored, unreadable) => {
    const { cookies } = store(stored);
    expect(readStoredUser(cookies)).toBeUndefined();
    expect(storedUserUnreadable(cookies)).toBe(unreadable);
  });
});

describe("storeCurrentPath", () => {
  it("replaces only the path and keeps every other field, the server's own included, in place", () => {
    const { memory, cookies } = store(
      JSON.stringify({ id: 7, path: { id: "P-1" }, nationalId: "x", roles: ["Driver"] }),
    );
    storeCurrentPath(cookies, { id: "P-2", isOrdered: false });
    // Comparing text rather than parsed objects also checks the order of the fields: the path
    // keeps its second place.
    expect(memory.data.get("LuvoDriver_userLoggedIn")).toBe(
      JSON.stringify({ id: 7, path: { id: "P-2", isOrdered: false }, nationalId: "x", roles: ["Driver"] }),
    );
    // Having no path is stored as null, because JSON.stringify would leave out a property that is
    // undefined.
    storeCurrentPath(cookies, undefined);
    expect(JSON.parse(memory.data.get("LuvoDriver_userLoggedIn") ?? "")).toMatchObject({ path: null });
  });

  it("writes nothing without a record", () => {
    const { memory, cookies } = store(undefined);
    storeCurrentPath(cookies, { id: "P-2", isOrdered: false });
    expect(memory.data.size).toBe(0);
  });
});
