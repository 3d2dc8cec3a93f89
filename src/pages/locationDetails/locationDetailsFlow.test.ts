/*
 * Drives the visit screen's flow without a page: a fake context holds the requests until a test
 * answers them, and a counter stands in for drawing. The harness opens a visit, triggers actions
 * and lets pending promises run, after which the tests compare state, draw counts and message
 * boxes. Much of it is about order: replies that come after another visit was opened, or after the
 * session ended, must not touch the current state.
 */
import { describe, expect, it } from "vitest";
import { UserKinds } from "../../account/roles";
import { visitOnTheWire } from "../../server/operations/visit";
import { failed } from "../../server/testing/results";
import type { PageQueries } from "../../shell/context";
import { createFakeContext } from "../../shell/testing/fakeContext";
import type { VisitDetailsRecord } from "../../visit/visitRecord";
import type { DetailsActions } from "./locationDetails.view";
import { createDetailsFlow } from "./locationDetailsFlow";
import type { SignatureHandle } from "./signaturePad";
import { unpaidVisit } from "./testing/unpaidVisit";

/**
 * Tests that open two visits append the visit's id, to name which of the open requests they
 * answer.
 */
const RECORD_PATH = "api/HourlyAppointment/Location?Id=";
const PAY_PATH = "api/Payment/AddPayment";
const BOSS = UserKinds.boss;

const record = unpaidVisit;

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * run on until they wait for an unanswered request.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function harness(userType = BOSS) {
  const ctx = createFakeContext({
    LuvoDriver_lang: "EN",
    LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, type: userType, carId: "CAR-9", path: { id: "P-7" } }),
  });
  // Chooses which of two picture URLs the fake pad returns. startPad sets it back to false,
  // because the flow reads the URL right after starting a pad and keeps it as the look of an empty
  // canvas.
  const pad = { signed: false };
  let draws = 0;
  const flow = createDetailsFlow(ctx, {
    draw: () => {
      draws++;
    },
    async startPad(): Promise<SignatureHandle> {
      pad.signed = false;
      return {
        toDataURL: () => (pad.signed ? "data:image/png;base64,SIGNED" : "data:image/png;base64,EMPTY"),
        clear: () => {},
        undo: () => {},
        onChange: () => {},
        off: () => {},
      };
    },
    popups: {
      loadReasons: async () => true,
      openPopup: () => {},
      evaluationEmployeePopup: () => {},
      evaluationClientPopup: () => {},
    },
  });
  const h = {
    ctx,
    flow,
    pad,
    /** Draws since the last call. */
    draws(): number {
      // Reading also resets the count, so a call whose result is ignored clears the draws made so
      // far.
      const n = draws;
      draws = 0;
      return n;
    },
    // flow.open is not awaited, since it stays pending until the record request is answered. The
    // answer is addressed by its shiftId, so that must equal the locationId in the query.
    async open(query: PageQueries["locationDetails"], answer?: VisitDetailsRecord): Promise<void> {
      ctx.nav.goToPage("locationDetails", query);
      void flow.open(query);
      await flush();
      await flush();
      if (answer) {
        ctx.answer(`${RECORD_PATH}${answer.shiftId}`, visitOnTheWire(answer));
        await flush();
      }
    },
    act(fn: (a: DetailsActions) => void): Promise<void> {
      // The actions return nothing to wait for, so the flush gives their asynchronous part time to
      // run.
      fn(flow.actions);
      return flush();
    },
  };
  return h;
}

describe("the visit screen's flow", () => {
  it("is drawn after each step of an opening: cleared, the record, the status choice", async () => {
    const h = harness();
    await h.open({ locationId: "V-1", district: "Malqa" });
    expect(h.draws()).toBe(1);
    expect(h.flow.state.district).toBe("Malqa");
    h.ctx.answer(RECORD_PATH, visitOnTheWire(record()));
    await flush();
    // Two draws since the last reading: one for the record and one for the preselected status.
    expect(h.draws()).toBe(2);
    expect(h.flow.state.record?.contractNumber).toBe("HC1");
  });

  // Each row gives the draws one action causes. A pay press without a method still draws, because
  // the failed checks are stored, while a call without a link returns before any step and draws
  // nothing.
  it.each<{ name: string; act(a: DetailsActions): void; draws: number; state: object }>([
    {
      name: "a typed note",
      act: (a) => a.notesInput("left at the door"),
      draws: 1,
      state: { notes: "left at the door" },
    },
    { name: "a typed iqama", act: (a) => a.iqamaInput("1"), draws: 1, state: { iqama: "1" } },
    { name: "a method", act: (a) => a.methodChanged("1"), draws: 1, state: { method: "1" } },
    { name: "a status", act: (a) => a.statusChanged("3"), draws: 1, state: { status: "3" } },
    { name: "a pay press without a method", act: (a) => a.submitFormForPayment(), draws: 1, state: {} },
    {
      name: "an update press without a status",
      act: (a) => a.submitForm(),
      draws: 1,
      state: { submitted: true },
    },
    { name: "a call with no phone", act: (a) => a.callClient(), draws: 0, state: {} },
  ])("$name is drawn $draws time(s)", async ({ act, draws, state }) => {
    const h = harness();
    await h.open({ locationId: "V-1" }, record());
    // Discards the opening's draws so that only the action is counted.
    h.draws();
    await h.act(act);
    expect(h.draws()).toBe(draws);
    expect(h.flow.state).toMatchObject(state);
  });

  it("a late reply of an earlier opening changes and draws nothing", async () => {
    const h = harness();
    await h.open({ locationId: "V-1" });
    await h.open({ locationId: "V-2" }, record({ shiftId: "V-2", contractNumber: "SECOND" }));
    h.draws();
    // The first opening's request is answered last; its number no longer matches the current
    // opening, so the reply is dropped.
    h.ctx.answer(`${RECORD_PATH}V-1`, visitOnTheWire(record({ contractNumber: "FIRST" })));
    await flush();
    expect(h.draws()).toBe(0);
    expect(h.flow.state.record?.contractNumber).toBe("SECOND");
  });

  it("a payment answered after another visit was opened tells the driver but marks only its own visit", async () => {
    const h = harness();
    await h.open({ locationId: "V-1" }, record());
    await h.act((a) => a.methodChanged("1"));
    await h.act((a) => a.submitFormForPayment());
    // Picked out before the second visit opens, while the payment is still unanswered, so the test
    // can reply to it later.
    const pay = h.ctx.requests.findLast((r) => r.path === PAY_PATH);
    await h.open({ locationId: "V-2" }, record({ shiftId: "V-2" }));
    pay?.respond({ ok: true, data: { value: "PAY-1" } });
    await flush();
    expect(h.ctx.shownBoxes.map((b) => b.text)).toEqual(["Payment was made successfully!"]);
    // These belong to V-2: the success notice was shown, but the paid step was skipped for the
    // visit now open.
    expect(h.flow.state.flags.contractNotPaid).toBe(true);
    expect(h.flow.state.record?.paymentStatus).toBe("Not Paid");
  });

  it("a failed payment whose visit is still unpaid says so, and the form stays as entered", async () => {
    const h = harness();
    await h.open({ locationId: "V-1" }, record());
    await h.act((a) => a.methodChanged("1"));
    await h.act((a) => a.submitFormForPayment());
    // The last request is the payment. Its failure makes the flow read the visit again, and the
    // answer below, still unpaid, is what leads to the error box.
    h.ctx.requests.at(-1)?.respond(failed({ status: 500 }));
    await flush();
    h.ctx.answer(RECORD_PATH, visitOnTheWire(record()));
    await flush();
    expect(h.ctx.shownBoxes.map((b) => b.text)).toEqual(["Error In Payment"]);
    expect(h.flow.state).toMatchObject({ method: "1", flags: { contractNotPaid: true } });
  });

  it("the session's end drops the visit and ignores the reply still under way", async () => {
    const h = harness();
    await h.open({ locationId: "V-1" });
    // Forgetting raises the opening number, so the reply that follows is treated like one from an
    // earlier visit.
    h.flow.forget();
    h.ctx.answer(RECORD_PATH, visitOnTheWire(record()));
    await flush();
    expect(h.flow.state.record).toBeUndefined();
    expect(h.ctx.shownBoxes).toEqual([]);
  });
});
