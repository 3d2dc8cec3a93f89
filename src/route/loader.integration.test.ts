// @vitest-environment node
// The route loader through the real request client against the back-office stand-in on 127.0.0.1.

import { beforeEach, describe, expect, it } from "vitest";
import { readStoredUser } from "../account/storedUser";
import { boxTitleText } from "../localisation/messageBoxes";
import { createRoadDistance } from "../platform/distance/createRoadDistance";
import { createFetchTransport } from "../platform/web/httpFetch";
import { createAppServices } from "../server/appServices";
import { Operations } from "../server/operations";
import { dataOf } from "../server/types";
import { CookieService, MemoryStore } from "../store/cookies";
import { Keys, LANG_KEY } from "../store/keys";
import { useStandIn } from "../testing/standIn";
import { RouteLoader } from "./loader";
import type { RouteQuery } from "./routeQuery";

const office = useStandIn();

beforeEach(async () => {
  await fetch(`${office.url}/__test/reset`, { method: "POST", headers: { "x-backoffice-test": "1" } });
});

/** A driver signed in as the login screen would leave him, and a loader wired to the stand-in. */
async function signedInLoader() {
  const cookies = new CookieService(new MemoryStore(), { [`LuvoDriver_${LANG_KEY}`]: "EN" });
  const boxes: Array<[string, string]> = [];
  const logs: string[] = [];
  const { call } = createAppServices({
    settings: office.settings,
    cookies,
    transport: createFetchTransport((input, init) => fetch(input, init)),
    boxes: { openFrameworkModal: (title, text) => boxes.push([boxTitleText(title, "EN"), String(text)]) },
    device: { platform: () => "android", appVersion: async () => "1.0.7" },
    log: { error: (line) => logs.push(line) },
    endSession: () => {},
    openConnectPage: () => {},
  });
  const login = dataOf(await call(Operations.login, { body: { userName: "driver1", password: "Driver@123" } })) as {
    token: string;
    user: Record<string, unknown>;
    car: { carId: string; name: string; color: string };
  };
  cookies.setCookie(Keys.appToken, (JSON.parse(login.token) as { access_token: string }).access_token);
  cookies.setCookie(Keys.userLoggedIn, JSON.stringify({ ...login.user, carId: login.car.carId, type: 1 }));
  const shifts = dataOf(await call(Operations.shifts, {})) ?? [];

  const distances = createRoadDistance(office.settings, (input, init) => fetch(input, init), {
    pageMaps: async () => undefined,
  });
  const overlay = { shown: 0, hidden: 0, show: () => overlay.shown++, hide: () => overlay.hidden++ };
  const loader = new RouteLoader({
    call,
    cookies,
    boxes: { openFrameworkModal: () => {} },
    overlay,
    distances,
    lang: () => "EN",
  });
  const query: RouteQuery = { selectedDate: "24/12/2025", shiftType: shifts[0]?.key, status: -1 };
  return { loader, cookies, boxes, logs, query };
}

describe("the route loader against the stand-in", () => {
  it("loads, orders, registers and marks a route, and keeps that order on the next load", async () => {
    const t = await signedInLoader();
    const first = await t.loader.loadDriverLocationsInDb(t.query, true);
    expect(t.boxes).toEqual([]);
    expect(t.logs).toEqual([]);
    expect(first.isLoaded).toBe(true);
    expect(first.noLocations).toBe(false);
    expect(first.locations.length).toBeGreaterThan(0);
    const pathId = readStoredUser(t.cookies)?.path?.id;
    expect(pathId).toBeDefined();
    expect(first.locations.every((s) => s.pathId === pathId)).toBe(true);
    expect(first.locations.filter((s) => s.isNextCard).length).toBeLessThanOrEqual(1);
    const order = first.locations.map((s) => s.id);

    const again = await t.loader.loadDriverLocationsInDb(t.query, false);
    expect(t.boxes).toEqual([]);
    expect(again.locations.map((s) => s.id)).toEqual(order);
  });

  it("resets the order and registers it as the driver's", async () => {
    const t = await signedInLoader();
    const state = await t.loader.resetLocationOrder(t.query);
    expect(t.boxes).toEqual([]);
    expect(state.isLoaded).toBe(true);
    expect(state.locations.length).toBeGreaterThan(0);
    const next = await t.loader.loadDriverLocationsInDb(t.query, true);
    expect(next.isOrdered).toBe(true);
    expect(next.locations.map((s) => s.id)).toEqual(state.locations.map((s) => s.id));
  });
});
