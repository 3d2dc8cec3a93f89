import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { UserKinds } from "../../account/roles";
import { decodeStoredUser, type StoredUser } from "../../account/storedUser";
import type { Lang } from "../../localisation/language";
import { boxTitleText } from "../../localisation/messageBoxes";
import { answered, EMPTY_ANSWER, failed, fakeCall } from "../../server/testing/results";
import type { Result } from "../../server/types";
import { CookieService, MemoryStore } from "../../store/cookies";
import { createHomeFlow, type HomeFlowDeps, mayGoToDay, type ShiftTypePopupRequest } from "./homeFlow";

// As the back office sends them, and as the screens receive them once decoded.
const wireShifts = [
  { key: 1, value: "صباحي", additionslData: "صبح" },
  { key: 2, value: "مسائي", additionslData: "شام" },
];
const shifts = [
  { key: 1, value: "صباحي", urduName: "صبح" },
  { key: 2, value: "مسائي", urduName: "شام" },
];

let cookies: CookieService;
let user: StoredUser | undefined;
let enabled: Promise<boolean>;
let requests: Array<{ path: string; answer: (result: Result<unknown>) => void }>;
let autoAnswer: Result<unknown> | "manual";
let popups: ShiftTypePopupRequest[];
let boxes: Array<{ title: string; text: string }>;
let goTo: Mock<HomeFlowDeps["nav"]["goToPage"]>;
let events: string[];
let lang: Lang;
let now: Date;

function flow(over: Partial<HomeFlowDeps> = {}) {
  return createHomeFlow({
    cookies,
    readUser: () => user,
    menu: { drawMenu: () => events.push("menu") },
    nav: { goToPage: goTo },
    analytics: { sendEventToGoogleAnalytics: (name) => events.push(`event ${name}`) },
    diagnostics: { isLocationEnabled: () => enabled },
    boxes: {
      openFrameworkModal: (title, text) => boxes.push({ title: boxTitleText(title, lang), text: String(text) }),
    },
    busy: { showBusy: () => events.push("busy"), hideBusy: () => events.push("idle") },
    call: fakeCall(
      ({ path }) =>
        new Promise((answer) => {
          requests.push({ path, answer });
          if (autoAnswer !== "manual") answer(autoAnswer);
        }),
    ),
    lang: () => lang,
    now: () => now,
    openShiftTypePopup: (r) => popups.push(r),
    ...over,
  });
}

beforeEach(() => {
  cookies = new CookieService(new MemoryStore());
  user = { kind: UserKinds.driver };
  enabled = Promise.resolve(true);
  requests = [];
  autoAnswer = answered(wireShifts);
  popups = [];
  boxes = [];
  goTo = vi.fn<HomeFlowDeps["nav"]["goToPage"]>();
  events = [];
  lang = "EN";
  now = new Date(2024, 0, 31, 9);
});

describe("showing the home screen", () => {
  it.each([
    { type: 1, customDate: false },
    { type: 2, customDate: true },
    { type: 3, customDate: true },
    { type: undefined, customDate: false },
  ])("stored kind $type: custom-date tile $customDate", ({ type, customDate }) => {
    user = decodeStoredUser({ type });
    const f = flow();
    f.show();
    expect(f.state.customDate).toBe(customDate);
    expect(events).toEqual(["menu"]);
  });

  it("writes the tiles from the device's date, tomorrow rolling into the next month", () => {
    const f = flow();
    now = new Date(2024, 1, 29, 23);
    f.show();
    expect(f.state.today).toEqual({ day: "29", monthYear: "02 - 2024", dayString: "29/02/2024" });
    expect(f.state.tomorrow).toEqual({ day: "01", monthYear: "03 - 2024", dayString: "01/03/2024" });
  });

  it("marks a fresh installation as a visitor, and nothing else", () => {
    flow().markFirstStart();
    expect(cookies.getCookie("Visitor")).toBe("true");
    cookies = new CookieService(new MemoryStore(), { LuvoDriver_userLoggedIn: "{}" });
    flow().markFirstStart();
    expect(cookies.getCookie("Visitor")).toBeUndefined();
  });
});

describe("choosing a day", () => {
  it("checks the location, loads the shift types and opens the popup; Go opens the locations screen", async () => {
    const f = flow();
    f.show();
    await f.dayChoice("tomorrow");
    expect(events).toEqual(["menu", "event ShiftDatePopup", "busy", "idle"]);
    expect(requests.map((r) => r.path)).toEqual(["api/General/Shifts"]);
    expect(popups[0]?.shiftTypes).toEqual(shifts);
    popups[0]?.onGo(shifts[1]!);
    expect(goTo).toHaveBeenCalledWith("locations", {
      selectedDate: "01/02/2024",
      shiftType: "2",
      allShiftTypes: shifts,
    });
  });

  it("a failed load of the types says so in the popup; Retry loads them and Go hands the new list on", async () => {
    const f = flow({
      call: fakeCall(({ path }) => {
        requests.push({ path, answer: () => {} });
        return requests.length === 1 ? failed() : answered(wireShifts);
      }),
    });
    f.show();
    await f.dayChoice("today");
    expect(popups[0]).toMatchObject({ loadFailed: true, shiftTypes: [] });
    expect(await popups[0]?.retry?.()).toEqual(shifts);
    popups[0]?.onGo(shifts[0]!);
    expect(goTo).toHaveBeenCalledWith("locations", expect.objectContaining({ allShiftTypes: shifts }));
  });

  it("a day without shift types is not a failure", async () => {
    autoAnswer = answered([]);
    const f = flow();
    await f.dayChoice("today");
    expect(popups[0]).toMatchObject({ loadFailed: false, shiftTypes: [] });
  });

  it("loads the shift types once per visit, and again after the screen is shown again", async () => {
    const f = flow();
    f.show();
    await f.dayChoice("today");
    await f.dayChoice("tomorrow");
    expect(requests).toHaveLength(1);
    f.show();
    await f.dayChoice("today");
    expect(requests).toHaveLength(2);
  });

  it("a failed load opens the popup with no choices and tries again next time", async () => {
    autoAnswer = EMPTY_ANSWER;
    const f = flow();
    await f.dayChoice("today");
    expect(popups[0]?.shiftTypes).toEqual([]);
    await f.dayChoice("today");
    expect(requests).toHaveLength(2);
  });

  it.each<{ lang: Lang; title: string; text: string }>([
    {
      lang: "EN",
      title: "Error",
      text: "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location ",
    },
    { lang: "AR", title: "خطأ", text: "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي" },
  ])("with location off ($lang) shows the message and nothing else", async ({ lang: l, title, text }) => {
    lang = l;
    enabled = Promise.resolve(false);
    await flow().dayChoice("today");
    expect(boxes).toEqual([{ title, text }]);
    expect(requests).toEqual([]);
    expect(popups).toEqual([]);
  });

  it("a failing diagnostics shows the GPS problem in English", async () => {
    lang = "URDU";
    enabled = Promise.reject(new Error("no plugin"));
    await flow().customDateChoice();
    expect(boxes).toEqual([{ title: "نقص", text: "Problem In Your Device GPS" }]);
    expect(popups).toEqual([]);
  });

  it("the custom-date choice opens the custom date screen with the shift type, without an analytics event", async () => {
    user = { kind: UserKinds.supervisor };
    const f = flow();
    await f.customDateChoice();
    popups[0]?.onGo(shifts[0]!);
    expect(events).not.toContain("event ShiftDatePopup");
    expect(goTo).toHaveBeenCalledWith("customDate", { shiftType: "1", allShiftTypes: shifts });
  });

  it("a second tap while the first choice is still loading opens no second popup", async () => {
    autoAnswer = "manual";
    const f = flow();
    const first = f.dayChoice("today");
    await new Promise((r) => setTimeout(r, 0));
    await f.dayChoice("today");
    requests[0]?.answer(answered(wireShifts));
    await first;
    expect(requests).toHaveLength(1);
    expect(popups).toHaveLength(1);
  });
});

describe("going to another day while actions wait", () => {
  it.each<[string, Array<string | undefined>, string | undefined, boolean]>([
    ["nothing waits", [], "05/01/2025", true],
    ["nothing waits, a day to pick", [], undefined, true],
    ["the same day", ["05/01/2025"], "05/01/2025", true],
    ["another day", ["05/01/2025"], "06/01/2025", false],
    ["a day still to pick", ["05/01/2025"], undefined, false],
    ["two days wait", ["05/01/2025", "04/01/2025"], "05/01/2025", false],
  ])("%s", (_name, waiting, day, may) => {
    expect(mayGoToDay(new Set(waiting), day)).toBe(may);
  });
});
