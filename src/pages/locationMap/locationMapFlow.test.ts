/*
 * Drives the flow with a fake context whose questions, positions and server replies wait until the
 * test releases them. A typical case opens the screen, presses OK or Cancel on the last recorded
 * question, releases the answer, flushes, and then reads the shown points, the two pending cookies
 * and the message boxes. The order matters: an answer released before its port was asked finds
 * nobody waiting and is lost, and results that follow an await are visible only after a flush.
 */
import { describe, expect, it } from "vitest";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import { SafeMarkup } from "../../localisation/markup";
import type { LatLng } from "../../maps/mapPort";
import type { PositionOptions, PositionResult } from "../../platform/ports";
import type { WriteMeta } from "../../server/outbox/queueWrite";
import { failed } from "../../server/testing/results";
import { SERVER_WORDS, writeOverCall } from "../../server/testing/writeOverCall";
import { createFakeContext, type FakeContext } from "../../shell/testing/fakeContext";
import { createLocationMapFlow, type LocationMapFlow, type MapLocationRecord, startPoint } from "./locationMapFlow";

/** The app's own markup as its HTML, plain text as it is. */
const shown = (t: string | SafeMarkup) => (t instanceof SafeMarkup ? t.html : t);
/**
 * A zero timeout fires after the promise callbacks already queued, so the flow has run on to its
 * next unanswered step by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

interface Asked {
  text: string;
  title: string;
  ok(): void;
  cancel(): void;
}

/**
 * The counters cleared and backs change on this one object, so read them through it: a
 * destructured copy would stay at its old number.
 */
interface Harness {
  ctx: FakeContext;
  flow: LocationMapFlow;
  asked: Asked[];
  shown: LatLng[];
  cleared: number;
  positionCalls: PositionOptions[];
  answerPosition(result: PositionResult): void;
  answerDiagnostics(on: boolean | Error): void;
  leave(): void;
  backs: number;
  metas: WriteMeta[];
}

function harness(opts: { lang?: Lang; android?: boolean } = {}): Harness {
  const ctx = createFakeContext({ LuvoDriver_lang: opts.lang ?? "AR" });
  // Both queues release the oldest waiting call first, so a late answer can be given to an earlier
  // opening while a newer one is under way.
  const positionAnswers: Array<(r: PositionResult) => void> = [];
  const diagnosticsAnswers: Array<{ resolve(v: boolean): void; reject(e: Error): void }> = [];
  let shownHere = true;
  // The fakes below write into this object, so it has to exist before the flow does; the flow
  // field is a placeholder until createLocationMapFlow returns.
  const h: Harness = {
    ctx,
    flow: undefined as unknown as LocationMapFlow,
    asked: [],
    shown: [],
    cleared: 0,
    positionCalls: [],
    backs: 0,
    metas: [],
    answerPosition: (r) => positionAnswers.shift()?.(r),
    answerDiagnostics: (on) => {
      const d = diagnosticsAnswers.shift();
      if (on instanceof Error) d?.reject(on);
      else d?.resolve(on);
    },
    leave: () => {
      shownHere = false;
    },
  };
  h.flow = createLocationMapFlow({
    lang: ctx.lang,
    isAndroid: () => opts.android ?? false,
    store: ctx.cookies,
    dialogs: {
      // Records the question without answering it. The flow's send confirmation passes no cancel
      // handler, so cancel is wrapped to do nothing in that case.
      confirm: (text, title, ok, cancel) =>
        h.asked.push({ text: shown(text), title: shown(title), ok, cancel: () => cancel?.() }),
    },
    boxes: ctx.boxes,
    busy: ctx.busy,
    write: writeOverCall(ctx.call, h.metas),
    position: {
      current: (options) => {
        h.positionCalls.push(options);
        return new Promise((resolve) => positionAnswers.push(resolve));
      },
    },
    diagnostics: {
      isLocationEnabled: () => new Promise((resolve, reject) => diagnosticsAnswers.push({ resolve, reject })),
    },
    map: {
      show: (at) => h.shown.push(at),
      clear: () => {
        h.cleared += 1;
      },
    },
    isShown: () => shownHere,
    goBack: () => {
      h.backs += 1;
    },
  });
  return h;
}

/**
 * The name carries markup characters on purpose: the outbox label must keep them as they are,
 * while the success box must show them escaped.
 */
const client: MapLocationRecord = {
  position: { latitude: 24.75, longitude: 46.7 },
  contractId: "K-1",
  customerName: "Noura <b>",
  shiftId: "S-9",
};
/**
 * Cookies hold text, so a latitude of 24.75 reads back as "24.75"; undefined twice means nothing
 * is pending.
 */
const pending = (h: Harness) => [
  h.ctx.cookies.getCookie("NewCustomerLatitude"),
  h.ctx.cookies.getCookie("NewCustomerLongitude"),
];
const lastAsk = (h: Harness): Asked => {
  const a = h.asked[h.asked.length - 1];
  if (!a) throw new Error("nothing was asked");
  return a;
};

describe("start point", () => {
  // A record without a position and a missing record both open at the fallback point.
  it.each([
    [client, { lat: 24.75, lng: 46.7 }],
    [{ shiftId: "S-1" }, { lat: 24.713552, lng: 46.675296 }],
    [undefined, { lat: 24.713552, lng: 46.675296 }],
  ])("of %o is %o", (record, point) => {
    expect(startPoint(record)).toEqual(point);
  });
});

describe("opening", () => {
  it("clears what another client left pending and the old map before anything is answered", () => {
    const h = harness();
    h.ctx.cookies.setCookie("NewCustomerLatitude", "21.1");
    h.ctx.cookies.setCookie("NewCustomerLongitude", "39.1");
    h.flow.open(client);
    expect(pending(h)).toEqual([undefined, undefined]);
    expect(h.cleared).toBe(1);
    // The opening question is still unanswered here, so nothing is pending yet and the button
    // leads to the error box, with no request sent.
    h.flow.updateLocation();
    expect(h.ctx.shownBoxes.map((b) => b.text)).toEqual([t("locationMap.locateFirst", "AR")]);
    expect(h.ctx.requests).toEqual([]);
  });

  // Urdu gets the question as markup, which the harness turns into its HTML; the other two
  // languages pass plain text.
  it.each([
    ["AR", "تأكيد", "هل تريد تحديد الموقع الحالي ؟"],
    ["EN", "Confirm", "Do you want to detect your current location ?"],
    ["URDU", "Confirm", '<span dir="ltr">Do you want to detect your current location ?</span>'],
  ] as const)("asks in %s", (lang, title, text) => {
    const h = harness({ lang });
    h.flow.open(client);
    expect(lastAsk(h)).toMatchObject({ title, text });
  });

  it("Cancel shows the map at the record's position and makes it pending", () => {
    const h = harness();
    h.flow.open(client);
    lastAsk(h).cancel();
    // No flush is needed: Cancel stores the point and shows the map in the same call.
    expect(h.shown).toEqual([{ lat: 24.75, lng: 46.7 }]);
    expect(pending(h)).toEqual(["24.75", "46.7"]);
  });

  it("OK away from Android asks for a fresh position, never a cached one, and shows the map there", async () => {
    const h = harness();
    h.flow.open(client);
    lastAsk(h).ok();
    await flush();
    expect(h.positionCalls).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: expect.any(Number) }]);
    h.answerPosition({ ok: true, position: { latitude: 24.9, longitude: 46.9 } });
    await flush();
    expect(h.shown).toEqual([{ lat: 24.9, lng: 46.9 }]);
    expect(pending(h)).toEqual(["24.9", "46.9"]);
    expect(h.ctx.shownBoxes).toEqual([]);
  });

  it("OK on Android with location on asks for a fresh position", async () => {
    const h = harness({ android: true });
    h.flow.open(client);
    lastAsk(h).ok();
    // OK reaches the diagnostics call synchronously, so its answer can be released at once. The
    // position is asked for only after that answer, hence the flush that follows.
    h.answerDiagnostics(true);
    await flush();
    expect(h.positionCalls[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  // A diagnostics call that rejects counts as location being off, so both rows end alike and the
  // position port is never asked.
  it.each([
    ["off", false],
    ["failing", new Error("no plugin")],
  ] as const)("OK on Android with location %s: the GPS-off message, then the start point", async (_, answer) => {
    const h = harness({ android: true, lang: "EN" });
    h.flow.open(client);
    lastAsk(h).ok();
    h.answerDiagnostics(answer);
    await flush();
    expect(h.ctx.shownBoxes.map((b) => [b.title, b.text])).toEqual([["Error", t("locationMap.gpsOff", "EN")]]);
    expect(h.positionCalls).toEqual([]);
    expect(h.shown).toEqual([{ lat: 24.75, lng: 46.7 }]);
    expect(pending(h)).toEqual(["24.75", "46.7"]);
  });

  it.each([
    ["denied", "AR", "خطأ", "تحديد الموقع مغلق لديك علي الهاتف , لا يمكن تحديد الموقع الحالي"],
    ["unavailable", "EN", "Error", "Location information is unavailable."],
    ["timeout", "URDU", "نقص", "The request to get user location timed out."],
    [
      "denied",
      "URDU",
      "نقص",
      "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location.",
    ],
  ] as const)("a %s position in %s shows its message, then the start point", async (kind, lang, title, text) => {
    const h = harness({ lang });
    // This record has no position, so the start point after the error is the fallback one, not the
    // client's.
    h.flow.open({ shiftId: "S-2", contractId: "K-2" });
    lastAsk(h).ok();
    await flush();
    // The message is left empty because the text on screen is chosen by the kind of failure and
    // the language.
    h.answerPosition({ ok: false, kind, message: "" });
    await flush();
    expect(h.ctx.shownBoxes.map((b) => [b.title, b.text])).toEqual([[title, text]]);
    expect(h.shown).toEqual([{ lat: 24.713552, lng: 46.675296 }]);
    expect(pending(h)).toEqual(["24.713552", "46.675296"]);
  });

  it("an answer for an earlier opening is dropped", async () => {
    const h = harness();
    h.flow.open(client);
    lastAsk(h).ok();
    await flush();
    // The second opening raises the flow's counter from 1 to 2, so the answer belonging to 1 is
    // dropped. Its own question is not answered, so no point is shown and nothing is pending.
    h.flow.open({ shiftId: "S-3", position: { latitude: 21.5, longitude: 39.2 }, contractId: "K-9" });
    h.answerPosition({ ok: true, position: { latitude: 24.9, longitude: 46.9 } });
    await flush();
    expect(h.shown).toEqual([]);
    expect(pending(h)).toEqual([undefined, undefined]);
  });
});

describe("UpdateLocation", () => {
  // Cancel at the opening question makes the record's own position pending. It also leaves one
  // entry in asked, which later counts include.
  function opened(lang: Lang = "AR"): Harness {
    const h = harness({ lang });
    h.flow.open(client);
    lastAsk(h).cancel();
    return h;
  }

  it("sends the pending position as stored, with the contract, after confirmation", () => {
    const h = opened();
    h.flow.updateLocation();
    expect(lastAsk(h)).toMatchObject({
      title: t("locationMap.confirmTitle", "AR"),
      text: t("locationMap.confirmText", "AR"),
    });
    lastAsk(h).ok();
    expect(h.ctx.requests.map((r) => [r.method, r.path, r.data])).toEqual([
      ["POST", "api/HourlyAppointment/UpdateContractMap", { Latitude: "24.75", longitude: "46.7", ContractId: "K-1" }],
    ]);
    expect(h.ctx.busyShown).toBe(1);
    // Through the outbox, in the contract's own order, shown on the visit's card while it waits.
    expect(h.metas).toEqual([{ kind: "clientPosition", group: "position:K-1", visitId: "S-9", label: "Noura <b>" }]);
  });

  it("Cancel at the confirmation sends nothing", () => {
    const h = opened();
    h.flow.updateLocation();
    lastAsk(h).cancel();
    expect(h.ctx.requests).toEqual([]);
  });

  it("success is said in one plain line with the client's name escaped, and the screen goes back", async () => {
    const h = opened("URDU");
    h.flow.updateLocation();
    lastAsk(h).ok();
    h.ctx.answer("api/HourlyAppointment/UpdateContractMap", { value: true });
    await flush();
    expect(h.ctx.busyHidden).toBe(1);
    const box = h.ctx.shownBoxes[0];
    expect(box?.title).toBe("کامیابی");
    // The flow joins the name into the text unchanged, so the escaping seen here happens in the
    // message box.
    expect(box?.text).toBe("گاہک کا پتہ اپ ڈیٹ کر دیا گیا ہے Noura &lt;b&gt; کامیابی سے");
    expect(h.backs).toBe(0);
    box?.press();
    expect(h.backs).toBe(1);
  });

  it("a dismissed success does not go back from a screen the driver has already left", async () => {
    const h = opened();
    h.flow.updateLocation();
    lastAsk(h).ok();
    // Leaving comes before the reply, yet the box still appears: whether the screen is shown is
    // checked only when the box is pressed.
    h.leave();
    h.ctx.answer("api/HourlyAppointment/UpdateContractMap", { value: true });
    await flush();
    h.ctx.shownBoxes[0]?.press();
    expect(h.backs).toBe(0);
  });

  // Only a value of exactly true counts as saved. A reply that arrives without it is treated like
  // a refusal with no reason, which gives the general failure text.
  it.each([
    ["value false", { value: false }],
    ["no value", {}],
    ["no data", undefined],
  ])("with %s the driver is told the position was not saved and the screen stays", async (_, data) => {
    const h = opened();
    h.flow.updateLocation();
    lastAsk(h).ok();
    h.ctx.answer("api/HourlyAppointment/UpdateContractMap", data);
    await flush();
    expect(h.ctx.busyHidden).toBe(1);
    expect(h.ctx.shownBoxes.map((b) => b.text)).toEqual(["تعذر حفظ موقع العميل. حاول مرة أخرى."]);
    expect(h.backs).toBe(0);
  });

  it("a refusal is told in the server's own words, and the screen stays", async () => {
    const h = opened();
    h.flow.updateLocation();
    lastAsk(h).ok();
    h.ctx.requests.at(-1)?.respond(failed({ status: 400, told: true }));
    await flush();
    expect(h.ctx.busyHidden).toBe(1);
    expect(h.ctx.shownBoxes.map((b) => b.text)).toEqual([SERVER_WORDS]);
    expect(h.backs).toBe(0);
  });

  it("without an answer it waits on the phone: said so, and the screen goes back once that is read", async () => {
    const h = opened("EN");
    h.flow.updateLocation();
    lastAsk(h).ok();
    // Status -1 stands for no answer. The write is then kept on the phone, and the box goes back
    // on press just as after a success.
    h.ctx.requests.at(-1)?.respond(failed({ status: -1 }));
    await flush();
    expect(h.ctx.shownBoxes.map((b) => b.text)).toEqual([
      "Saved on the phone. It will be sent when the network is back.",
    ]);
    h.ctx.shownBoxes[0]?.press();
    expect(h.backs).toBe(1);
  });

  it.each([
    ["AR", "خطأ", "قم بتحديد موقع العميل اولا"],
    ["URDU", "نقص", "پہلے گاہک کا پتہ لگائیں"],
    ["EN", "Error", "Locate the customer first"],
  ] as const)("without a pending position asks to locate first (%s)", (lang, title, text) => {
    const h = opened(lang);
    // Losing one of the two cookies is enough: half a position does not count as pending.
    h.ctx.cookies.removeCookie("NewCustomerLongitude");
    h.flow.updateLocation();
    expect(h.ctx.shownBoxes.map((b) => [b.title, b.text])).toEqual([[title, text]]);
    // The single question is the one from opening; no confirmation was asked.
    expect(h.asked).toHaveLength(1);
  });

  it("sends what is pending when OK is pressed, and asks to locate first if it went away meanwhile", () => {
    const h = opened();
    h.flow.updateLocation();
    // Changed while the confirmation is open: the flow reads the cookies again on OK, so 24.8 is
    // sent and not 24.75.
    h.ctx.cookies.setCookie("NewCustomerLatitude", "24.8");
    lastAsk(h).ok();
    expect(h.ctx.requests[0]?.data).toMatchObject({ Latitude: "24.8", longitude: "46.7" });

    h.flow.updateLocation();
    h.ctx.cookies.removeCookie("NewCustomerLatitude");
    lastAsk(h).ok();
    // Still the first request alone. It was never answered, so it adds no box of its own to the
    // list checked next.
    expect(h.ctx.requests).toHaveLength(1);
    expect(h.ctx.shownBoxes.map((b) => b.text)).toEqual([t("locationMap.locateFirst", "AR")]);
  });
});
