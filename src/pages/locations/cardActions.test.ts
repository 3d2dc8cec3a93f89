import { describe, expect, it, vi } from "vitest";
import type { Lang } from "../../localisation/language";
import { boxTitleText } from "../../localisation/messageBoxes";
import type { StopRecord } from "../../route/records";
import { makeStop } from "../../route/testing/fakeRoute";
import { retryStep } from "../../server/outbox/actionRules";
import { answered, failed, fakeCall } from "../../server/testing/results";
import type { Failure, RequestData, Result } from "../../server/types";
import type { Query } from "../../shell/pageNames";
import { createFakeNotices } from "../../shell/testing/fakeNotices";
import { outboxOverCall } from "../../shell/testing/fakeOutbox";
import { type CallPopupView, type CardActionDeps, createCardActions, type OrderPopupError } from "./cardActions";

interface Sent {
  method: string;
  path: string;
  data: RequestData;
}

/** The actions wired to recording fakes; `answer` decides each request's outcome. */
function harness(options: { stops?: StopRecord[]; route?: StopRecord[]; lang?: Lang; page?: string } = {}) {
  const sent: Sent[] = [];
  const boxes: Array<{ title: string; text: string; kind?: string; handler?: () => void }> = [];
  const notices = createFakeNotices();
  const opened: string[] = [];
  const events: string[] = [];
  const navigations: Query[] = [];
  const callPopups: Array<{ view: CallPopupView; onNumber: (n: string) => void }> = [];
  const orderPopup = {
    errors: [] as OrderPopupError[],
    cleared: 0,
    closed: 0,
    onUpdate: undefined as ((text: string) => void) | undefined,
    initial: "",
  };
  let shown: readonly StopRecord[] = options.stops ?? [];
  let whole: readonly StopRecord[] = options.route ?? shown;
  /** Undefined fails the request with `failure`. */
  let answer: (path: string) => Result<unknown> | undefined = () => answered({ value: true });
  let failure: Partial<Failure> = {};
  /** Paths (without query) whose next write is a retry after an unclear end. */
  const retrying = new Set<string>();
  const asked: string[] = [];
  let sendAgain = false;
  const screen = {
    hideBody: vi.fn(),
    redraw: vi.fn(),
    reloadAfterArrival: vi.fn(),
    syncAfterManualOrder: vi.fn(),
  };
  const call = fakeCall(async ({ method, path, data }) => {
    sent.push({ method, path, data });
    await Promise.resolve();
    return answer(path) ?? failed(failure);
  });
  let online = true;
  const outbox = outboxOverCall(call, () => online);
  const deps: CardActionDeps = {
    call,
    outbox,
    online: () => online,
    nextTry: (kind, op, input) =>
      retryStep(kind, true, retrying.has(op.path(input.query as never).split("?")[0] ?? "")),
    confirmSendAgain: async () => {
      asked.push("It may already have been sent. Send again?");
      return sendAgain;
    },
    boxes: {
      openFrameworkModal: (title, text, kind, handler) =>
        boxes.push({
          title: boxTitleText(title, options.lang ?? "EN"),
          text: String(text),
          ...(kind === "alert" ? {} : { kind }),
          handler: handler && (() => handler(true)),
        }),
    },
    notices,
    busy: { showBusy: vi.fn(), hideBusy: vi.fn() },
    lang: () => options.lang ?? "EN",
    analyticsEvent: (name) => events.push(name),
    openExternal: (url) => opened.push(url),
    currentPageName: () => options.page ?? "locations",
    goToDetails: (query) => navigations.push(query),
    currentPathId: () => "path-1",
    popups: {
      openCallPopup: (view, onNumber) => callPopups.push({ view, onNumber }),
      openOrderPopup: (view, onUpdate) => {
        orderPopup.onUpdate = onUpdate;
        orderPopup.initial = view.initial;
        return {
          showError: (e) => orderPopup.errors.push(e),
          clearField: () => orderPopup.cleared++,
          close: () => orderPopup.closed++,
        };
      },
    },
    screen: {
      ...screen,
      shown: () => shown,
      setShown: (stops) => {
        shown = stops;
      },
      route: () => whole,
      setRoute: (stops) => {
        const ids = new Set(shown.map((s) => s.id));
        shown = stops.filter((s) => ids.has(s.id));
        whole = stops;
      },
      replaceStop: (current, next) => {
        shown = shown.map((s) => (s === current ? next : s));
        whole = whole.map((s) => (s === current ? next : s));
      },
      selectedDate: () => "05/03/2025",
      selectedShiftType: () => "2",
    },
  };
  return {
    outbox,
    setOnline: (v: boolean) => {
      online = v;
    },
    actions: createCardActions(deps),
    notices,
    sent,
    boxes,
    opened,
    events,
    navigations,
    callPopups,
    orderPopup,
    screen,
    shown: () => shown,
    /** The card of this stop as the screen shows it now. */
    card: (stop: StopRecord) => shown.find((s) => s.id === stop.id),
    failWith(next: Partial<Failure>) {
      failure = next;
    },
    route: () => whole,
    answerWith(fn: (path: string) => Result<unknown> | undefined) {
      answer = fn;
    },
    retrying,
    asked,
    answerQuestion(yes: boolean) {
      sendAgain = yes;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Lets the Undo bar of the arrival under way close by itself, and waits for the arrival to end. */
async function letGo(h: { notices: { offers: Array<{ answer(pressed: boolean): void }> } }, run: Promise<void>) {
  await settle();
  h.notices.offers.at(-1)?.answer(false);
  await run;
}

describe("arrival", () => {
  it.each([
    [2, "This location had been finished"],
    [13, "This location had been Arrived , You Cannot Set It Arrived Again"],
    [14, "This location had been Arrived , You Cannot Set It Arrived Again"],
  ])("status %j shows a message and sends nothing", async (status, text) => {
    const h = harness();
    await h.actions.setLocationAsArrived(makeStop({ status }));
    await h.actions.setLocationAsArrivedToDeliver(makeStop({ status }));
    expect(h.sent).toEqual([]);
    expect(h.boxes.map((b) => b.text)).toEqual([text, text]);
  });

  it("marks the card at once, holds the arrival under Undo for 5 s, and sends 13 when the bar closes", async () => {
    // Frozen: the card's marks are a new record, the stop shown before is never written to.
    const stop = Object.freeze(
      makeStop({
        status: 0,
        shiftDate: "05/03/2025",
        workerIqamaNumber: "99",
        isNextCard: true,
        customerName: "Noura",
      }),
    );
    const h = harness({ stops: [stop] });
    const done = h.actions.setLocationAsArrived(stop);
    await settle();
    expect(h.card(stop)).toMatchObject({ arrived: "arrived", isNextCard: false, cardDisabled: true });
    expect(h.screen.redraw).toHaveBeenCalled();
    expect(h.notices.offers.map(({ text, action, ms }) => ({ text, action, ms }))).toEqual([
      { text: "Arrived at Noura", action: "Undo", ms: 5000 },
    ]);
    expect(h.sent).toEqual([]);
    // Under the bar it is kept already, held, and counted as waiting.
    expect(h.outbox.actions()).toMatchObject([{ kind: "arrival", visitId: String(stop.shiftId), state: "pending" }]);
    expect(h.outbox.actions()[0]?.holdUntil).toBeGreaterThan(0);
    expect(h.outbox.pendingCount()).toBe(1);

    h.notices.offers[0]?.answer(false);
    await done;
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({ method: "POST", path: "api/DriverShift/UpdateShift" });
    expect(h.sent[0]?.data).toMatchObject({
      ShiftId: stop.shiftId,
      StatusNumber: 13,
      ShiftDate: "05/03/2025",
      PathId: "path-1",
    });
    // The success is a notice, not a box to close.
    expect(h.boxes.map((b) => [b.kind, b.text])).toEqual([["notice", "Shift Is Updated Successfully"]]);
    expect(h.screen.hideBody).toHaveBeenCalled();
    expect(h.screen.reloadAfterArrival).toHaveBeenCalledOnce();
  });

  it("Undo puts the card back and sends nothing; a second tap while the bar is up does nothing", async () => {
    const stop = makeStop({ status: 0, isNextCard: true, arrived: "notArrived", cardDisabled: false });
    const h = harness({ stops: [stop] });
    const done = h.actions.setLocationAsArrived(stop);
    await settle();
    await h.actions.setLocationAsArrived(stop);
    expect(h.notices.offers).toHaveLength(1);
    expect(h.outbox.pendingCount()).toBe(1);
    h.notices.offers[0]?.answer(true);
    await done;
    expect(h.card(stop)).toMatchObject({ arrived: "notArrived", isNextCard: true, cardDisabled: false });
    expect(h.sent).toEqual([]);
    expect(h.outbox.pendingCount()).toBe(0);
    expect(h.boxes).toEqual([]);
    expect(h.screen.reloadAfterArrival).not.toHaveBeenCalled();
  });

  it("an arrival discarded from the waiting list while its bar shows is not sent and its card goes back", async () => {
    const stop = makeStop({ status: 0, isNextCard: true, arrived: "notArrived", cardDisabled: false });
    const h = harness({ stops: [stop] });
    const done = h.actions.setLocationAsArrived(stop);
    await settle();
    const [held] = h.outbox.actions();
    expect(await h.outbox.discard(held?.id ?? "")).toBe(true);
    h.notices.offers[0]?.answer(false);
    await done;
    expect(h.card(stop)).toMatchObject({ arrived: "notArrived", isNextCard: true, cardDisabled: false });
    expect(h.sent).toEqual([]);
    expect(h.boxes).toEqual([]);
    expect(h.screen.reloadAfterArrival).not.toHaveBeenCalled();
  });

  it("sends 14 for an arrival to deliver and leaves the card's disabled mark as it was", async () => {
    const stop = makeStop({ status: 1, cardDisabled: false, customerName: "نورة" });
    const h = harness({ stops: [stop], lang: "AR" });
    const done = h.actions.setLocationAsArrivedToDeliver(stop);
    await settle();
    expect(h.notices.offers[0]).toMatchObject({ text: "تم الوصول للاستلام عند نورة", action: "تراجع" });
    h.notices.offers[0]?.answer(false);
    await done;
    expect(h.sent[0]?.data).toMatchObject({ StatusNumber: 14 });
    expect(h.sent[0]?.data).not.toHaveProperty("ShiftDate");
    expect(h.card(stop)).toMatchObject({ arrived: "arrived", cardDisabled: false });
    expect(h.boxes[0]?.text).toBe("تم تحديث الموعد بنجاح");
  });

  it.each([
    ["no answer", { status: -1, told: false }],
    ["a 500", { status: 500, told: false }],
    ["a 503", { status: 503, told: false }],
  ])("after %s the arrival waits on the phone: the card shows it, no box, no reload", async (_name, failure) => {
    const stop = makeStop({ status: 0, isArrived: "False" });
    const h = harness({ stops: [stop] });
    h.answerWith(() => undefined);
    h.failWith(failure);
    await letGo(h, h.actions.setLocationAsArrived(stop));
    expect(h.boxes).toEqual([]);
    expect(h.card(stop)?.arrived).toBe("arrived");
    expect(h.screen.redraw).toHaveBeenCalled();
    expect(h.screen.reloadAfterArrival).not.toHaveBeenCalled();
    expect(h.outbox.actions()).toMatchObject([{ kind: "arrival", visitId: String(stop.shiftId), state: "pending" }]);
  });

  it("a refusal keeps the card as it was and says what was not accepted, in the server's words when it gave some", async () => {
    const stop = makeStop({ status: 0, isArrived: "False" });
    const other = makeStop({ id: "p-2", shiftId: "sh-2", status: 0, isArrived: "False" });
    const h = harness({ stops: [stop, other] });
    h.answerWith(() => undefined);
    h.failWith({ status: 404, told: false });
    await letGo(h, h.actions.setLocationAsArrived(stop));
    h.failWith({ status: 400, told: true });
    await letGo(h, h.actions.setLocationAsArrivedToDeliver(other));
    expect(h.boxes.map((b) => b.text)).toEqual([
      "The arrival could not be saved. Try again.",
      "The server's own words",
    ]);
    expect(h.card(stop)?.arrived).toBe("unconfirmed");
    expect(h.screen.reloadAfterArrival).not.toHaveBeenCalled();
    expect(h.outbox.actions().map((a) => a.state)).toEqual(["refused", "refused"]);

    // A later action of a refused visit waits behind the refusal: kept, not sent, no second box.
    const sentBefore = h.sent.length;
    await letGo(h, h.actions.setLocationAsArrivedToDeliver(stop));
    expect(h.sent).toHaveLength(sentBefore);
    expect(h.boxes).toHaveLength(2);
    expect([...h.outbox.blocked()]).toHaveLength(1);
  });

  it("the notice is refused offline with a clear text and nothing is sent or kept", async () => {
    const h = harness();
    h.setOnline(false);
    await h.actions.sendNotification(makeStop({ shiftId: "sh-1" }));
    expect(h.boxes.map((b) => b.text)).toEqual([
      "No connection. The arrival notice is sent only online, so the client is never told late.",
    ]);
    expect(h.sent).toEqual([]);
    expect(h.outbox.pendingCount()).toBe(0);
  });

  it("a notice that did not go out says so", async () => {
    const h = harness({ lang: "AR" });
    h.answerWith(() => undefined);
    await h.actions.sendNotification(makeStop({ shiftId: "sh-1" }));
    expect(h.boxes.map((b) => b.text)).toEqual(["تعذر إرسال تنبيه الوصول. حاول مرة أخرى."]);
  });
});

describe("a write sent again after an unclear end", () => {
  it.each<[string, boolean, number]>([
    ["sent again when the driver says so", true, 1],
    ["not sent when he does not", false, 0],
  ])("an arrival notice asks first; %s", async (_name, yes, sent) => {
    const h = harness();
    h.retrying.add("api/Notification/AboutToArriveNotification");
    h.answerQuestion(yes);
    await h.actions.sendNotification(makeStop({ shiftId: "sh-5" }));
    expect(h.asked).toEqual(["It may already have been sent. Send again?"]);
    expect(h.sent).toHaveLength(sent);
  });
});

describe("one request per press", () => {
  it("a second press while the arrival is out sends nothing", async () => {
    const stop = makeStop({ status: 0 });
    const h = harness({ stops: [stop] });
    await letGo(
      h,
      Promise.all([h.actions.setLocationAsArrived(stop), h.actions.setLocationAsArrived(stop)]).then(() => {}),
    );
    await Promise.all([h.actions.sendNotification(stop), h.actions.sendNotification(stop)]);
    expect(h.sent.map((s) => s.path.split("?")[0])).toEqual([
      "api/DriverShift/UpdateShift",
      "api/Notification/AboutToArriveNotification",
    ]);
  });
});

describe("arrival notice", () => {
  it("can be sent for any stop, again and again", async () => {
    const h = harness({ lang: "URDU" });
    const finished = makeStop({ status: 2, shiftId: "sh-5" });
    await h.actions.sendNotification(finished);
    await h.actions.sendNotification(finished);
    expect(h.sent.map((s) => s.path)).toEqual([
      "api/Notification/AboutToArriveNotification?shiftId=sh-5",
      "api/Notification/AboutToArriveNotification?shiftId=sh-5",
    ]);
    expect(h.boxes.map((b) => b.text)).toEqual([
      "نوٹیفکیشن کامیابی کے ساتھ بھیج دیا گیا",
      "نوٹیفکیشن کامیابی کے ساتھ بھیج دیا گیا",
    ]);
  });
});

describe("call", () => {
  it("offers only the numbers present and dials a checked tel: link", () => {
    const h = harness();
    h.actions.callNumber(makeStop({ clientMobile: " ", clientOtherPhone: "+966 55 123" }));
    expect(h.events).toEqual(["CallClient"]);
    expect(h.callPopups[0]?.view).toEqual({ heading: "Mobile Numbers", back: "Back", numbers: ["+966 55 123"] });
    h.callPopups[0]?.onNumber("+966 55 123");
    expect(h.opened).toEqual(["tel:+96655123"]);
  });

  it("refuses a number that is not digits with a box, opening nothing", () => {
    const h = harness();
    h.actions.callNumber(makeStop({ clientMobile: "055;ext=9" }));
    h.callPopups[0]?.onNumber("055;ext=9");
    expect(h.opened).toEqual([]);
    expect(h.boxes[0]).toMatchObject({ title: "Error", text: "This link cannot be opened" });
  });

  it("opens no popup away from the locations page", () => {
    const h = harness({ page: "locationDetails" });
    h.actions.callNumber(makeStop({ clientMobile: "0551" }));
    expect(h.callPopups).toEqual([]);
  });
});

describe("client position", () => {
  const url = "https://maps.google.com/?q=24.8,46.7";

  it("opens directions to the stop's own position at once, one open per press, whatever its link", async () => {
    const h = harness();
    const stop = makeStop({ mapLink: "javascript:alert(1)", latitude: "24.75", longitude: 46.61 });
    await h.actions.showClientLocation(stop);
    await h.actions.showClientLocation(stop);
    expect(h.events).toEqual(["ShowClientLocation", "ShowClientLocation"]);
    const directions = "https://www.google.com/maps/dir/?api=1&destination=24.75%2C46.61&travelmode=driving";
    expect(h.opened).toEqual([directions, directions]);
    expect(h.boxes).toEqual([]);
  });

  it.each([url, "https://www.google.com/maps/place/Client+House"])(
    "without a position of its own, opens %s as it is, without a fixed point",
    async (link) => {
      const h = harness();
      await h.actions.showClientLocation(makeStop({ mapLink: link, latitude: 0, longitude: 0 }));
      expect(h.events).toEqual(["ShowClientLocation"]);
      expect(h.opened).toEqual([link]);
    },
  );

  it.each(["javascript:alert(1)", "https://evil.example/", undefined])("refuses %j with a box", async (bad) => {
    const h = harness({ lang: "AR" });
    await h.actions.showClientLocation(makeStop({ mapLink: bad, latitude: "", longitude: "" }));
    expect(h.opened).toEqual([]);
    expect(h.boxes[0]).toMatchObject({ title: "خطأ", text: "لا يمكن فتح هذا الرابط" });
  });
});

describe("manual order", () => {
  /** A route drawn in road order whose cards are numbered by position. */
  const route = () => [1, 2, 3, 4, 5].map((order) => makeStop({ order, shiftId: `o${order}`, pathId: "p9" }));

  it("leaves the cards in route order when the popup opens and prefills the stop's position", () => {
    const stops = route();
    const h = harness({ stops });
    h.actions.setOrderManually(stops[2] as StopRecord);
    expect(h.events).toEqual(["SetOrderManually"]);
    expect(h.shown().map((s) => s.shiftId)).toEqual(["o1", "o2", "o3", "o4", "o5"]);
    expect(h.orderPopup.initial).toBe("3");
    expect(h.screen.redraw).not.toHaveBeenCalled();
  });

  it.each([
    ["", "empty"],
    ["  ", "empty"],
    ["0", "range"],
    ["6", "range"],
  ])("refuses %j with the %s error and sends nothing", (text, error) => {
    const stops = route();
    const h = harness({ stops });
    h.actions.openSetOrderPopup(stops[3] as StopRecord);
    h.orderPopup.onUpdate?.(text);
    expect(h.orderPopup.errors).toEqual([error]);
    expect(h.sent).toEqual([]);
  });

  it("an Update pressed again while the order is out (a double tap, a tap through the busy indicator) sends it once", async () => {
    const stops = route();
    const h = harness({ stops });
    h.actions.openSetOrderPopup(stops[3] as StopRecord);
    h.orderPopup.onUpdate?.("2");
    h.orderPopup.onUpdate?.("2");
    await vi.waitFor(() => expect(h.boxes).toHaveLength(1));
    h.orderPopup.onUpdate?.("2");
    await vi.waitFor(() => expect(h.boxes).toHaveLength(2));
    expect(h.sent).toHaveLength(2);
  });

  it("swaps two positions, stores the whole route and synchronises after the success box", async () => {
    const stops = route();
    const h = harness({ stops });
    h.actions.openSetOrderPopup(stops[3] as StopRecord);
    h.orderPopup.onUpdate?.("2");
    await settle();
    expect(h.route().map((s) => s.shiftId)).toEqual(["o1", "o4", "o3", "o2", "o5"]);
    expect(h.shown().map((s) => s.shiftId)).toEqual(["o1", "o4", "o3", "o2", "o5"]);
    expect(h.sent[0]?.path).toBe("api/DriverShift/GetLocationsOrderd?PathId=p9&isOrdered=true");
    const body = h.sent[0]?.data as StopRecord[] | undefined;
    expect(body?.map((s) => [s.shiftId, s.order])).toEqual([
      ["o1", 1],
      ["o4", 2],
      ["o3", 3],
      ["o2", 4],
      ["o5", 5],
    ]);
    expect(h.orderPopup).toMatchObject({ errors: ["none"], closed: 1 });
    expect(h.boxes[0]?.text).toBe("Order Is Updated Successfully");
    expect(h.screen.syncAfterManualOrder).not.toHaveBeenCalled();
    h.boxes[0]?.handler?.();
    expect(h.orderPopup.cleared).toBe(1);
    expect(h.screen.syncAfterManualOrder).toHaveBeenCalledOnce();
  });

  it("under a status filter numbers and stores the whole route, and shows only the filtered cards", async () => {
    const stops = route();
    const shown = [stops[1], stops[3]] as StopRecord[];
    const h = harness({ stops: shown, route: stops });
    h.actions.openSetOrderPopup(stops[3] as StopRecord);
    expect(h.orderPopup.initial).toBe("4");
    h.orderPopup.onUpdate?.("1");
    await settle();
    expect((h.sent[0]?.data as StopRecord[] | undefined)?.map((s) => s.shiftId)).toEqual([
      "o4",
      "o2",
      "o3",
      "o1",
      "o5",
    ]);
    expect(h.shown().map((s) => s.shiftId)).toEqual(["o4", "o2"]);
  });

  it.each<[string, Result<unknown> | undefined]>([
    ["a refused request", undefined],
    ["value false", answered({ value: false })],
  ])("after %s closes the popup, shows the error and keeps the stored order", async (_, outcome) => {
    const stops = route();
    const h = harness({ stops });
    h.answerWith(() => outcome);
    h.failWith({ status: 404, told: false });
    h.actions.openSetOrderPopup(stops[0] as StopRecord);
    h.orderPopup.onUpdate?.("5");
    await settle();
    expect(h.orderPopup.closed).toBe(1);
    expect(h.boxes[0]).toMatchObject({ title: "Error", text: "Error in Updating Order" });
    expect(h.shown().map((s) => [s.shiftId, s.order])).toEqual([
      ["o1", 1],
      ["o2", 2],
      ["o3", 3],
      ["o4", 4],
      ["o5", 5],
    ]);
    expect(h.screen.syncAfterManualOrder).not.toHaveBeenCalled();
  });

  it("without an answer the order waits on the phone: said so, the cards show it, and it is sent later", async () => {
    const stops = route();
    const h = harness({ stops });
    h.answerWith(() => undefined);
    h.failWith({ status: -1 });
    h.actions.openSetOrderPopup(stops[0] as StopRecord);
    h.orderPopup.onUpdate?.("2");
    await settle();
    expect(h.orderPopup.closed).toBe(1);
    expect(h.boxes.map((b) => b.text)).toEqual(["Saved on the phone. It will be sent when the network is back."]);
    expect(h.shown().map((s) => s.shiftId)).toEqual(["o2", "o1", "o3", "o4", "o5"]);
    expect(h.outbox.actions()).toMatchObject([{ kind: "manualOrder", state: "pending" }]);
    expect(h.outbox.actions()[0]?.path).toContain("isOrdered=true");
  });
});

describe("details", () => {
  it("refuses a finished stop and opens any other with its shift id", () => {
    const h = harness();
    h.actions.goToLocationDetails(makeStop({ status: 2 }));
    expect(h.navigations).toEqual([]);
    expect(h.boxes[0]?.text).toBe("This location had been finished");
    h.actions.goToLocationDetails(makeStop({ status: 13, shiftId: "sh-7" }));
    expect(h.navigations).toMatchObject([{ locationId: "sh-7", selectedDate: "05/03/2025", shiftType: "2" }]);
  });
});
