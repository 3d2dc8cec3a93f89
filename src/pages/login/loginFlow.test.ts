import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LoginFormState } from "../../account/loginRules";
import type { Lang } from "../../localisation/language";
import { boxTitleText } from "../../localisation/messageBoxes";
import { answered, EMPTY_ANSWER, failed, fakeCall } from "../../server/testing/results";
import type { RequestData, Result } from "../../server/types";
import { CookieService, MemoryStore } from "../../store/cookies";
import { type ActivationChoice, type ActivationDialogTexts, createLoginFlow } from "./loginFlow";

interface Sent {
  path: string;
  data: RequestData;
  answer(result: Result<unknown>): void;
}

let cookies: CookieService;
let sent: Sent[];
let boxes: Array<{ title: string; text: string }>;
let dialogs: Array<{ texts: ActivationDialogTexts; choose: (c: ActivationChoice) => void }>;
let events: string[];
let lang: Lang;
let goTo: ReturnType<typeof vi.fn<(name: string) => void>>;
/** Whether the request client would call the next send a retry of an unclear one, and the driver's answer then. */
let retrying: boolean;
let sendAgain: boolean;

function flow(storeToken?: (token: string) => Promise<boolean>, online = true) {
  return createLoginFlow({
    online: () => online,
    ...(storeToken ? { storeToken } : {}),
    cookies,
    menu: { drawMenu: () => events.push("menu") },
    nav: { goToPage: goTo },
    push: { available: () => false, playerId: async () => undefined },
    call: fakeCall(({ path, data }) => new Promise((answer) => sent.push({ path, data, answer }))),
    nextTry: () => (retrying ? "ask" : "resend"),
    confirmSendAgain: async () => {
      events.push("asked");
      return sendAgain;
    },
    log: { error: (line) => events.push(`log ${line}`) },
    boxes: {
      openFrameworkModal: (title, text) => boxes.push({ title: boxTitleText(title, lang), text: String(text) }),
    },
    busy: { showBusy: () => events.push("busy"), hideBusy: () => events.push("idle") },
    lang: () => lang,
    openActivationDialog: (texts, choose) => dialogs.push({ texts, choose }),
  });
}

const form = (userName: string, password: string) => ({ userName, password, submittedLogin: true, loginReset: false });
const flush = () => new Promise((r) => setTimeout(r, 0));
const loginData = (car: unknown) => ({
  token: JSON.stringify({ access_token: "tok" }),
  user: { id: 1, userName: "driver1", roles: ["Driver"] },
  car,
});

beforeEach(() => {
  cookies = new CookieService(new MemoryStore());
  sent = [];
  boxes = [];
  dialogs = [];
  events = [];
  lang = "EN";
  goTo = vi.fn();
  retrying = false;
  sendAgain = false;
});

describe("submitForm", () => {
  it("sends nothing for an invalid form but turns the messages on", async () => {
    const state = form("abc", "x");
    await flow().submitForm(state);
    expect(state.loginReset).toBe(true);
    expect(sent).toEqual([]);
  });

  it("without a connection sends nothing and marks the form, which says why", async () => {
    const state: LoginFormState = form("driver1", "secret1");
    await flow(undefined, false).submitForm(state);
    expect(state.offline).toBe(true);
    expect(sent).toEqual([]);
    expect(events).toEqual([]);
    void flow().submitForm(state);
    expect(state.offline).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it("sends the trimmed name and the password as typed, with the busy indicator around it", async () => {
    const done = flow().submitForm(form("  driver1  ", " pass word "));
    expect(sent.map((s) => [s.path, s.data])).toEqual([
      ["api/account/login", { userName: "driver1", password: " pass word " }],
    ]);
    expect(events).toEqual(["busy"]);
    sent[0]?.answer(answered(loginData({ carId: 2, name: "Bus", color: "Red" })));
    await done;
    expect(events).toEqual(["busy", "idle", "menu"]);
    expect(goTo).toHaveBeenCalledWith("intro");
  });

  it("sends one login per press: Enter or Go again while it is out sends nothing", async () => {
    const f = flow();
    const state = form("driver1", "Driver@123");
    const first = f.submitForm(state);
    await f.submitForm(state);
    await f.submitForm(state);
    expect(sent).toHaveLength(1);
    sent[0]?.answer(EMPTY_ANSWER);
    await first;
    void f.submitForm(state);
    expect(sent).toHaveLength(2);
  });

  it("fails the login with a message when the phone cannot keep the token", async () => {
    const done = flow(async () => false).submitForm(form("driver1", "Driver@123"));
    sent[0]?.answer(answered(loginData({ carId: 2, name: "Bus", color: "Red" })));
    await done;
    expect(boxes.map((b) => b.text)).toEqual(["The sign-in could not be kept on this phone. Try again."]);
    expect(goTo).not.toHaveBeenCalled();
    expect(cookies.getCookie("userLoggedIn")).toBeUndefined();
  });

  it("shows the no-car message and stays", async () => {
    lang = "URDU";
    const done = flow().submitForm(form("nocar1", "NoCar@123"));
    sent[0]?.answer(answered(loginData(null)));
    await done;
    expect(boxes).toEqual([
      { title: "نقص", text: "کسی کار پر یہ صارف موجود نہیں ہے ، براہ مہربانی ڈرائیور مینیجر سے رابطہ کریں" },
    ]);
    expect(goTo).not.toHaveBeenCalled();
  });

  it("an unreadable token is a failed login with the service error box", async () => {
    const done = flow().submitForm(form("driver1", "x"));
    sent[0]?.answer(answered({ token: "{oops", user: {}, car: {} }));
    await done;
    expect(boxes).toEqual([{ title: "Error", text: "Error In Service" }]);
    expect(cookies.getCookie("appToken")).toBeUndefined();
  });

  it("a refused login shows nothing more than the server's message; a login with no answer says it failed", async () => {
    const f = flow();
    const refused = f.submitForm(form("driver1", "wrong"));
    sent[0]?.answer(failed({ status: 200, told: true }));
    await refused;
    expect(boxes).toEqual([]);
    expect(events).toEqual(["busy", "idle"]);
    const unanswered = f.submitForm(form("driver1", "Driver@123"));
    sent[1]?.answer(failed());
    await unanswered;
    expect(boxes.map((b) => b.text)).toEqual(["The sign-in could not be completed. Try again."]);
  });
});

describe("the activation popup", () => {
  const NOT_SENT = "The code could not be sent. Try again.";
  const MAYBE_NOT_SENT = "The code may not have been sent. Wait for the message, or send it again.";

  async function inactiveLogin() {
    const done = flow().submitForm(form("newdriver", "New@1234"));
    sent[0]?.answer(
      failed({
        status: 200,
        special: { kind: "notActive", user: { id: 42, phoneNumber: "0500000000" }, code: "1234" },
      }),
    );
    await done;
  }

  it("opens for an inactive account with the texts of the stored language", async () => {
    lang = "AR";
    await inactiveLogin();
    expect(dialogs.map((d) => d.texts)).toEqual([
      {
        title: "كود التفعيل",
        placeholder: "كود التفعيل",
        activate: "تفعيل",
        resend: "إعادة إرسال الكود",
        cancel: "إلغاء",
      },
    ]);
  });

  it("a refused code shows the invalid-code message and a fresh popup for the same user", async () => {
    await inactiveLogin();
    dialogs[0]?.choose({ button: "activate", code: "9999" });
    expect(sent[1]?.path).toBe("api/account/VerifyCode");
    expect(sent[1]?.data).toEqual({ code: "9999", userId: 42, phoneNumber: "0500000000" });
    sent[1]?.answer(EMPTY_ANSWER);
    await flush();
    expect(boxes).toEqual([{ title: "Error", text: "Invalid activation code" }]);
    expect(dialogs).toHaveLength(2);
  });

  it("a code the server refused with its own message adds no second box, then a fresh popup", async () => {
    await inactiveLogin();
    dialogs[0]?.choose({ button: "activate", code: "9999" });
    sent[1]?.answer(failed({ status: 200, told: true }));
    await flush();
    expect(boxes).toEqual([]);
    expect(dialogs).toHaveLength(2);
  });

  it("an accepted code completes the session as a login would: the same credentials again, car and kind", async () => {
    await inactiveLogin();
    dialogs[0]?.choose({ button: "activate", code: "1234" });
    sent[1]?.answer(answered({ access_token: "tok-v", userName: "newdriver", user: { id: 42 } }));
    await flush();
    expect(boxes).toEqual([{ title: "Success", text: "Mobile Is Confirmed Successfully" }]);
    expect(sent[2]?.path).toBe("api/account/login");
    expect(sent[2]?.data).toEqual({ userName: "newdriver", password: "New@1234" });
    sent[2]?.answer(answered(loginData({ carId: "C1", name: "Van", color: "White" })));
    await flush();
    expect(cookies.getCookie("appToken")).toBe("tok");
    expect(JSON.parse(cookies.getCookie("userLoggedIn") ?? "{}")).toMatchObject({ carId: "C1", type: 1 });
    expect(goTo).toHaveBeenCalledWith("intro");
    expect(dialogs).toHaveLength(1);
  });

  it.each<[string, Result<unknown>]>([
    ["no answer", failed({ status: -1 })],
    ["a 502", failed({ status: 502 })],
  ])("after %s asks the account with the same sign-in before telling: activated meanwhile", async (_name, lost) => {
    await inactiveLogin();
    dialogs[0]?.choose({ button: "activate", code: "1234" });
    sent[1]?.answer(lost);
    await flush();
    expect(sent[2]).toMatchObject({ path: "api/account/login", data: { userName: "newdriver", password: "New@1234" } });
    sent[2]?.answer(answered(loginData({ carId: 4, name: "Van", color: "White" })));
    await flush();
    expect(boxes).toEqual([{ title: "Success", text: "Mobile Is Confirmed Successfully" }]);
    expect(cookies.getCookie("appToken")).toBe("tok");
    expect(goTo).toHaveBeenCalledWith("intro");
    expect(dialogs).toHaveLength(1);
  });

  it("after no answer, an account still waiting for its code is told the activation did not complete, not that the code is wrong", async () => {
    await inactiveLogin();
    dialogs[0]?.choose({ button: "activate", code: "1234" });
    sent[1]?.answer(failed({ status: -1 }));
    await flush();
    sent[2]?.answer(
      failed({
        status: 200,
        special: { kind: "notActive", user: { id: 42, phoneNumber: "0500000000" }, code: "1234" },
      }),
    );
    await flush();
    expect(boxes).toEqual([{ title: "Error", text: "The activation could not be completed. Try again." }]);
    expect(dialogs).toHaveLength(2);
    expect(cookies.getCookie("appToken")).toBeUndefined();
  });

  it("sends a code typed in Arabic-Indic or Eastern Arabic-Indic digits as ASCII digits", async () => {
    await inactiveLogin();
    dialogs[0]?.choose({ button: "activate", code: "١٢۳۴" });
    await flush();
    expect(sent[1]?.data).toMatchObject({ code: "1234" });
  });

  it.each([
    {
      name: "a success",
      answer: answered(true),
      boxes: [{ title: "Success", text: "Code Is Resent To Your Mobile Successfully" }],
    },
    // A clear refusal: no code went.
    { name: "empty data", answer: EMPTY_ANSWER, boxes: [{ title: "Error", text: NOT_SENT }] },
    { name: "a 400", answer: failed({ status: 400 }), boxes: [{ title: "Error", text: NOT_SENT }] },
    { name: "a 404", answer: failed({ status: 404 }), boxes: [{ title: "Error", text: NOT_SENT }] },
    // No clear answer: the back office may have texted the code.
    { name: "no answer", answer: failed({ status: -1 }), boxes: [{ title: "Error", text: MAYBE_NOT_SENT }] },
    { name: "a 503", answer: failed({ status: 503 }), boxes: [{ title: "Error", text: MAYBE_NOT_SENT }] },
    { name: "a 408", answer: failed({ status: 408 }), boxes: [{ title: "Error", text: MAYBE_NOT_SENT }] },
    {
      name: "an unreadable success",
      answer: failed({ status: 200, unusable: true }),
      boxes: [{ title: "Error", text: MAYBE_NOT_SENT }],
    },
    // The server's own message has said it already.
    { name: "a 400 told", answer: failed({ status: 400, told: true }), boxes: [] },
    { name: "a 500 told", answer: failed({ status: 500, told: true }), boxes: [] },
  ])("resend opens the popup again after $name", async ({ answer, boxes: expected }) => {
    await inactiveLogin();
    dialogs[0]?.choose({ button: "resend" });
    expect(sent[1]?.path).toBe("api/account/ReGenrateCode?IsSMSEnabled=true");
    expect(sent[1]?.data).toEqual({ phoneNumber: "0500000000", userId: 42 });
    sent[1]?.answer(answer);
    await flush();
    expect(boxes).toEqual(expected);
    expect(dialogs).toHaveLength(2);
    expect(events).not.toContain("asked");
  });

  it.each([
    { again: false, sends: 0 },
    { again: true, sends: 1 },
  ])("a resend after one whose end was unclear asks first (send again: $again)", async ({ again, sends }) => {
    await inactiveLogin();
    retrying = true;
    sendAgain = again;
    dialogs[0]?.choose({ button: "resend" });
    await flush();
    expect(events.filter((e) => e === "asked")).toHaveLength(1);
    expect(sent.slice(1).map((s) => s.path)).toEqual(Array(sends).fill("api/account/ReGenrateCode?IsSMSEnabled=true"));
    sent[1]?.answer(answered(true));
    await flush();
    // Either way the activation dialog is there again.
    expect(dialogs).toHaveLength(2);
  });

  it("cancel does nothing more", async () => {
    await inactiveLogin();
    dialogs[0]?.choose({ button: "cancel" });
    await flush();
    expect(sent).toHaveLength(1);
    expect(dialogs).toHaveLength(1);
  });
});
