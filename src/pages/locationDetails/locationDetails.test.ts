import { beforeEach, describe, expect, it } from "vitest";
import type { CameraPort } from "../../platform/ports";
import { visitOnTheWire } from "../../server/operations/visit";
import { EMPTY_ANSWER, failed } from "../../server/testing/results";
import type { PageEvent, PageHandle, PageQueries } from "../../shell/context";
import { createFakeContext, type FakeContext } from "../../shell/testing/fakeContext";
import { encodeDraft, RESTORED_QUERY } from "../../visit/cameraDraft";
import type { VisitDetailsRecord } from "../../visit/visitRecord";
import { createLocationDetailsScreen, type DetailsWidgets } from "./locationDetails";
import type { SignatureHandle } from "./signaturePad";
import type { VisitPopups } from "./visitPopups";

type DetailsQuery = PageQueries["locationDetails"];

const RECORD_PATH = "api/HourlyAppointment/Location?Id=";

function fakePage(): PageHandle<"locationDetails"> & { fire(event: PageEvent, query: DetailsQuery): void } {
  const el = document.createElement("div");
  const navbar = document.createElement("div");
  const content = document.createElement("div");
  el.append(navbar, content);
  document.body.append(el);
  const handlers = new Map<PageEvent, Array<(q: DetailsQuery) => void>>();
  return {
    name: "locationDetails",
    el,
    navbar,
    content,
    on: (event, handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    fire: (event, query) => {
      for (const h of handlers.get(event) ?? []) h(query);
    },
  };
}

/** A pad that is signed once the test says so; every new pad starts empty. */
function fakeWidgets(page: PageHandle) {
  const pad = { signed: false, starts: 0 };
  const selector = (name: string) => ({
    select: (value: string) => {
      const el = page.content.querySelector<HTMLSelectElement>(`select[name=${name}]`);
      if (el) el.value = value;
    },
    refresh: () => {},
  });
  const widgets: DetailsWidgets = {
    statusSelect: selector("status"),
    async startPad(): Promise<SignatureHandle> {
      pad.starts++;
      pad.signed = false;
      return {
        toDataURL: () => (pad.signed ? "data:image/png;base64,SIGNED" : "data:image/png;base64,EMPTY"),
        clear: () => {
          pad.signed = false;
        },
        undo: () => {},
        onChange: () => {},
        off: () => {},
      };
    },
  };
  return { widgets, pad };
}

const record = (over: Partial<VisitDetailsRecord> = {}): VisitDetailsRecord => ({
  shiftId: "V-1",
  shiftStart: "06/03/2025 08:00 AM",
  shiftEnd: "06/03/2025 12:00 PM",
  status: 13,
  paymentStatus: "Paid",
  amountDue: 0,
  contractNumber: "HC1",
  customerName: "<b>Noura</b>",
  workerIqamaNumber: "2345678901",
  notesText: "call first",
  shiftDate: "06/03/2025",
  floorNumber: 0,
  apartmentNumber: "7",
  ...over,
});

const flush = () => new Promise((r) => setTimeout(r, 0));

interface Setup {
  ctx: FakeContext;
  page: ReturnType<typeof fakePage>;
  pad: { signed: boolean; starts: number };
  calls: string[];
  open(query: DetailsQuery): Promise<void>;
}

function setup(userType: number, reasonsResult: unknown = true, camera?: CameraPort): Setup {
  const ctx = createFakeContext({
    LuvoDriver_lang: "EN",
    LuvoDriver_userLoggedIn: JSON.stringify({ id: 1, type: userType, carId: "CAR-9", path: { id: "P-7" } }),
  });
  if (camera) ctx.ports.camera = camera;
  const page = fakePage();
  const { widgets, pad } = fakeWidgets(page);
  const calls: string[] = [];
  const popups: VisitPopups = {
    loadReasons: async () => {
      calls.push(`reasons, requests so far: ${ctx.requests.length}`);
      return reasonsResult;
    },
    openPopup: () => calls.push("complaint"),
    evaluationEmployeePopup: () => calls.push("employee"),
    evaluationClientPopup: () => calls.push("client"),
  };
  createLocationDetailsScreen(ctx, page, popups, () => widgets);
  return {
    ctx,
    page,
    pad,
    calls,
    async open(query) {
      ctx.nav.goToPage("locationDetails", query);
      page.fire("beforein", query);
      await flush();
      await flush();
    },
  };
}

async function loaded(userType: number, r: VisitDetailsRecord = record()): Promise<Setup> {
  const s = setup(userType);
  await s.open({ locationId: r.shiftId, selectedDate: "06/03/2025", shiftType: "1" });
  s.ctx.answer(RECORD_PATH, visitOnTheWire(r));
  await flush();
  return s;
}

const q = <T extends Element = HTMLElement>(s: Setup, selector: string) => s.page.content.querySelector(selector) as T;
const shownEl = (s: Setup, selector: string) => q(s, selector)?.getAttribute("style") !== "display:none";
const texts = (s: Setup) => s.page.content.textContent ?? "";

function choose(s: Setup, name: "status" | "paymentMethod", value: string): void {
  if (name === "paymentMethod") {
    press(s, `.payment-method[data-method="${value}"]`);
    return;
  }
  const select = q<HTMLSelectElement>(s, `select[name=${name}]`);
  select.value = value;
  select.dispatchEvent(new Event("change"));
}

function press(s: Setup, selector: string): void {
  q<HTMLButtonElement>(s, selector).click();
}

describe("opening", () => {
  it("loads the reasons, then the record, then the status choices, under one busy indicator", async () => {
    const s = setup(2);
    await s.open({ locationId: "V-1", selectedDate: "06/03/2025", shiftType: "1" });
    expect(s.calls).toEqual(["reasons, requests so far: 0"]);
    expect(s.ctx.requests.map((r) => [r.method, r.path])).toEqual([["GET", `${RECORD_PATH}V-1`]]);
    expect([s.ctx.busyShown, s.ctx.busyHidden]).toEqual([1, 0]);
    s.ctx.answer(RECORD_PATH, visitOnTheWire(record()));
    await flush();
    expect(s.ctx.busyHidden).toBe(1);
    // The visit's own status 13 is not a supervisor's choice: nothing is pre-selected.
    expect(q<HTMLSelectElement>(s, "select[name=status]").value).toBe("");
    expect(q<HTMLInputElement>(s, "input[name=iqama]").value).toBe("2345678901");
  });

  it("pre-selects the visit's status when the user may choose it", async () => {
    const s = await loaded(1, record({ status: 13 }));
    expect(q<HTMLSelectElement>(s, "select[name=status]").value).toBe("13");
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.requests.at(-1)?.data).toMatchObject({ StatusNumber: "13" });
  });

  it("a failed reasons request hides the indicator at once and the opening goes on", async () => {
    const s = setup(1, false);
    await s.open({ locationId: "V-1" });
    expect(s.ctx.busyHidden).toBe(1);
    expect(s.ctx.requests).toHaveLength(1);
  });

  it.each([[""], [" "], [undefined]])("an id of %j requests nothing, shows the error and goes back", async (id) => {
    const s = setup(1);
    s.ctx.nav.goToPage("locations");
    await s.open({ locationId: id });
    expect(s.ctx.requests).toHaveLength(0);
    expect(s.ctx.shownBoxes.map((b) => [b.title, b.text])).toEqual([
      ["Error", "There is no details for this location"],
    ]);
    expect(s.ctx.nav.currentOpeningPage).toBe("locations");
  });

  it("a record request that returns nothing shows the error and goes back", async () => {
    const s = setup(1);
    s.ctx.nav.goToPage("locations");
    await s.open({ locationId: "V-1" });
    s.ctx.answer(RECORD_PATH);
    await flush();
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual(["There is no details for this location"]);
    expect(s.ctx.nav.currentOpeningPage).toBe("locations");
  });

  it("a record request that failed shows its own state, and Retry loads the visit", async () => {
    const s = setup(1);
    s.ctx.nav.goToPage("locations");
    await s.open({ locationId: "V-1" });
    s.ctx.requests.at(-1)?.respond(failed({ status: -1, told: false }));
    await flush();
    expect(s.ctx.shownBoxes).toEqual([]);
    expect(s.ctx.nav.currentOpeningPage).toBe("locationDetails");
    expect(texts(s)).toContain("The visit could not be loaded");
    expect(q<HTMLElement>(s, ".details-body").hidden).toBe(true);
    press(s, ".load-failed-retry");
    s.ctx.answer(`${RECORD_PATH}V-1`, visitOnTheWire(record({ contractNumber: "AGAIN" })));
    await flush();
    expect(texts(s)).not.toContain("The visit could not be loaded");
    expect(texts(s)).toContain("AGAIN");
    expect(q<HTMLElement>(s, ".details-body").hidden).toBe(false);
  });

  it("a late reply of an earlier opening does not overwrite the visit shown now", async () => {
    const s = setup(1);
    await s.open({ locationId: "V-1" });
    await s.open({ locationId: "V-2" });
    s.ctx.answer(`${RECORD_PATH}V-2`, visitOnTheWire(record({ shiftId: "V-2", contractNumber: "SECOND" })));
    s.ctx.answer(`${RECORD_PATH}V-1`, visitOnTheWire(record({ shiftId: "V-1", contractNumber: "FIRST" })));
    await flush();
    expect(texts(s)).toContain("SECOND");
    expect(texts(s)).not.toContain("FIRST");
  });

  it("shows server texts as text and names the ground floor", async () => {
    const s = await loaded(1);
    expect(q(s, ".details-card").innerHTML).not.toContain("<b>Noura");
    expect(texts(s)).toContain("<b>Noura</b>");
    expect(texts(s)).toContain("Ground");
  });

  it("sets the view flags afresh at every load", async () => {
    const s = await loaded(3, record({ status: 2 }));
    expect(shownEl(s, ".closing-block")).toBe(true);
    await s.open({ locationId: "V-1" });
    s.ctx.answer(RECORD_PATH, visitOnTheWire(record({ status: 0 })));
    await flush();
    expect(shownEl(s, ".closing-block")).toBe(false);
    // As a boss (no longer counted a supervisor) he may change a new visit.
    choose(s, "status", "1");
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.requests.at(-1)?.path).toBe("api/DriverShift/UpdateShift");
  });
});

describe("status update", () => {
  it("sends the form and returns to the locations screen with refresh", async () => {
    const s = await loaded(3, record({ status: 13 }));
    choose(s, "status", "3");
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    const sent = s.ctx.requests.at(-1);
    expect(sent?.data).toEqual({
      ShiftId: "V-1",
      IqamaNumber: "2345678901",
      StatusNumber: "3",
      PathId: "P-7",
      rate: "",
      ShiftDate: "06/03/2025",
      ClientSignature: "data:image/png;base64,EMPTY",
      NotesText: "call first",
    });
    s.ctx.answer("api/DriverShift/UpdateShift", { actualShiftStart: "08:05", actualShiftEnd: "" });
    await flush();
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual(["Shift Is Updated Successfully"]);
    expect(s.ctx.opened.at(-1)).toEqual({
      name: "locations",
      query: { refresh: true, selectedDate: "06/03/2025", shiftType: "1" },
    });
  });

  it("a driver's stored iqama of the wrong length is said in a box, as his iqama field is hidden", async () => {
    const s = await loaded(1, record({ workerIqamaNumber: "12345" }));
    expect(shownEl(s, ".iqama-field")).toBe(false);
    choose(s, "status", "13");
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.requests.filter((r) => r.path === "api/DriverShift/UpdateShift")).toEqual([]);
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual(["Id Number must be 10 numbers only"]);
  });

  it("a boss sees the iqama message under his own field, without a box", async () => {
    const s = await loaded(3, record({ workerIqamaNumber: "12345" }));
    choose(s, "status", "13");
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.shownBoxes).toEqual([]);
    expect(texts(s)).toContain("Id Number must be 10 numbers only");
  });

  it("an unpaid visit with no status chosen gives the payment warning and no field message", async () => {
    const s = await loaded(3, record({ status: 4, paymentStatus: "Not Paid", amountDue: 150 }));
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual(["Please pay first to be able to change status"]);
    expect(texts(s)).not.toContain("You must select status");
  });

  it("a failed update keeps the screen as entered", async () => {
    const s = await loaded(3);
    choose(s, "status", "1");
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    s.ctx.answer("api/DriverShift/UpdateShift");
    await flush();
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual(["Error in update shift please try again later"]);
    expect(s.ctx.opened.at(-1)?.name).toBe("locationDetails");
  });

  it("sends one update per press: further presses while it is out are ignored", async () => {
    const s = await loaded(3);
    choose(s, "status", "1");
    const before = s.ctx.requests.length;
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.requests).toHaveLength(before + 1);
    // A 500 leaves it unclear whether it was stored: the update waits on the phone, and the driver is told so.
    s.ctx.requests.at(-1)?.respond(failed({ status: 500 }));
    await flush();
    await flush();
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual([
      "Saved on the phone. It will be sent when the network is back.",
    ]);
    expect(s.ctx.outbox.actions()).toMatchObject([{ kind: "status", visitId: "V-1", state: "pending" }]);
    expect(s.ctx.opened.at(-1)).toMatchObject({ name: "locations", query: { refresh: false } });
  });

  it("a payment without a connection is refused with a clear text and never kept", async () => {
    const s = await loaded(3, record({ paymentStatus: "Not Paid", amountDue: 115 }));
    s.ctx.setOnline(false);
    choose(s, "paymentMethod", "1");
    press(s, ".pay-button");
    await flush();
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual([
      "No connection. A payment is taken only online: try again when the network is back.",
    ]);
    expect(s.ctx.requests.filter((r) => r.path === "api/Payment/AddPayment")).toEqual([]);
    expect(s.ctx.outbox.pendingCount()).toBe(0);
  });

  it("finished-done needs the signature, and a new choice empties the pad", async () => {
    const s = await loaded(2);
    choose(s, "status", "2");
    await flush();
    expect(shownEl(s, ".closing-block")).toBe(true);
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(texts(s)).toContain("You must type signature");
    s.pad.signed = true;
    choose(s, "status", "3");
    await flush();
    choose(s, "status", "2");
    await flush();
    expect(s.pad.signed).toBe(false);
    const before = s.ctx.requests.length;
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.requests).toHaveLength(before);
    s.pad.signed = true;
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.requests.at(-1)?.data).toMatchObject({ ClientSignature: "data:image/png;base64,SIGNED" });
  });

  it("the closing block's buttons open the popups with the visit", async () => {
    const s = await loaded(3);
    choose(s, "status", "2");
    await flush();
    for (const b of s.page.content.querySelectorAll<HTMLButtonElement>(".closing-block button.button-outline"))
      b.click();
    expect(s.calls.slice(1)).toEqual(["complaint", "employee", "client"]);
  });
});

describe("payment", () => {
  const unpaid = record({ paymentStatus: "Not Paid", amountDue: 180 });

  it("a driver never sees the payment section", async () => {
    const s = await loaded(1, unpaid);
    expect(shownEl(s, ".payment-section")).toBe(false);
  });

  it("shows the fields of the method chosen, and a new Network choice starts with a clean code", async () => {
    const s = await loaded(3, unpaid);
    const fields = () => [".payment-code-field", ".receipt-photo", ".cash-field"].filter((f) => shownEl(s, f));
    expect(fields()).toEqual([]);
    expect(q(s, ".price-amount").textContent).toBe("180");

    choose(s, "paymentMethod", "0");
    expect(fields()).toEqual([".payment-code-field", ".receipt-photo"]);
    press(s, ".pay-button");
    expect(texts(s)).toContain("You must type Payment Code");

    choose(s, "paymentMethod", "1");
    expect(fields()).toEqual([".cash-field"]);
    expect(q<HTMLInputElement>(s, "input[name=cashAmount]").value).toBe("180");

    q<HTMLInputElement>(s, "input[name=paymentCode]").value = "TX1";
    q<HTMLInputElement>(s, "input[name=paymentCode]").dispatchEvent(new Event("input"));
    choose(s, "paymentMethod", "0");
    expect(fields()).toEqual([".payment-code-field", ".receipt-photo"]);
    expect(q<HTMLInputElement>(s, "input[name=paymentCode]").value).toBe("");
    expect(texts(s)).not.toContain("You must type Payment Code");
  });

  it.each([
    ["EN", ["Network", "cash"]],
    ["AR", ["شبكة", "نقدي"]],
    ["URDU", ["نیٹ ورک", "نقد"]],
  ] as const)(
    "in %s the methods are two buttons, one tap chooses and the chosen one is pressed",
    async (lang, names) => {
      const s = await loaded(3, unpaid);
      s.ctx.setLang(lang);
      const buttons = () => [...s.page.content.querySelectorAll<HTMLButtonElement>(".payment-method")];
      expect(buttons().map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "false"]);
      // The tap draws the screen again, in the language now chosen.
      buttons()[1]?.click();
      expect(buttons().map((b) => [b.querySelector("span")?.textContent, b.getAttribute("aria-pressed")])).toEqual([
        [names[0], "false"],
        [names[1], "true"],
      ]);
      expect(shownEl(s, ".cash-field")).toBe(true);
    },
  );

  it("Network needs a receipt picture; a cash attempt drops the one taken", async () => {
    const photos = ["/9j/ONE"];
    const s = await loaded(3, unpaid);
    s.ctx.ports.camera = { takePicture: async () => photos.shift() };
    expect(shownEl(s, ".payment-section")).toBe(true);
    choose(s, "paymentMethod", "0");
    q<HTMLInputElement>(s, "input[name=paymentCode]").value = "TX1";
    q<HTMLInputElement>(s, "input[name=paymentCode]").dispatchEvent(new Event("input"));
    press(s, ".pay-button");
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual(["Please upload image for payment first "]);

    q<HTMLButtonElement>(s, ".receipt-photo-button").click();
    await flush();
    expect(q<HTMLImageElement>(s, ".receipt-photo-img").getAttribute("src")).toBe("data:image/jpeg;base64,/9j/ONE");

    choose(s, "paymentMethod", "1");
    press(s, ".pay-button");
    const cash = s.ctx.requests.at(-1);
    expect(cash?.data).toMatchObject({ paymentType: "1", amount: 180, carid: "CAR-9", ImageName: "", imageBase: "" });
    cash?.respond(EMPTY_ANSWER);
    await flush();
    // Before saying it failed, the visit is read again: still unpaid.
    s.ctx.answer(RECORD_PATH, visitOnTheWire(unpaid));
    await flush();
    expect(s.ctx.shownBoxes.at(-1)?.text).toBe("Error In Payment");

    choose(s, "paymentMethod", "0");
    q<HTMLInputElement>(s, "input[name=paymentCode]").value = "TX1";
    q<HTMLInputElement>(s, "input[name=paymentCode]").dispatchEvent(new Event("input"));
    const sent = s.ctx.requests.length;
    press(s, ".pay-button");
    expect(s.ctx.requests).toHaveLength(sent);
    expect(s.ctx.shownBoxes.at(-1)?.text).toBe("Please upload image for payment first ");
  });

  it("a payment whose answer was lost but which the back office stored ends with the visit paid", async () => {
    // Its own record: the screen marks the record it shows as paid.
    const visit = record({ paymentStatus: "Not Paid", amountDue: 180 });
    const s = await loaded(3, visit);
    choose(s, "paymentMethod", "1");
    press(s, ".pay-button");
    s.ctx.requests.at(-1)?.respond(failed({ status: -1, told: false }));
    await flush();
    expect(s.ctx.requests.at(-1)?.path).toBe(`${RECORD_PATH}${visit.shiftId}`);
    s.ctx.answer(RECORD_PATH, visitOnTheWire({ ...visit, paymentStatus: "Paid", amountDue: 0 }));
    await flush();
    expect(s.ctx.shownBoxes.map((b) => b.text)).toEqual(["Payment was made successfully!"]);
    expect(shownEl(s, ".payment-section")).toBe(false);
  });

  it("a payment lifts the payment rule", async () => {
    const s = await loaded(3, unpaid);
    choose(s, "status", "14");
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.shownBoxes.at(-1)?.text).toBe("Please pay first to be able to change status");
    choose(s, "paymentMethod", "1");
    press(s, ".pay-button");
    s.ctx.answer("api/Payment/AddPayment", { value: "PAY-1" });
    await flush();
    expect(s.ctx.shownBoxes.at(-1)?.text).toBe("Payment was made successfully!");
    expect(shownEl(s, ".payment-section")).toBe(false);
    press(s, ".update-shift-button");
    // The update is kept in the outbox first, then sent.
    await flush();
    expect(s.ctx.requests.at(-1)?.path).toBe("api/DriverShift/UpdateShift");
  });

  it("shows the code messages after the first press", async () => {
    const s = await loaded(3, unpaid);
    press(s, ".pay-button");
    expect(texts(s)).toContain("You must select payment status");
    choose(s, "paymentMethod", "0");
    expect(texts(s)).not.toContain("You must select payment status");
    q<HTMLInputElement>(s, "input[name=paymentCode]").value = "-12";
    q<HTMLInputElement>(s, "input[name=paymentCode]").dispatchEvent(new Event("input"));
    expect(texts(s)).toContain("Payment code must contain numbers and letters only ,don't start with -");
  });
});

describe("Update Location", () => {
  let s: Setup;
  beforeEach(async () => {
    s = await loaded(1);
  });

  it("opens the client location screen with the visit's record", async () => {
    press(s, ".update-location-button");
    await flush();
    expect(s.ctx.opened.at(-1)).toMatchObject({ name: "locationMap", query: { location: { shiftId: "V-1" } } });
  });

  it("with the location service off shows the error and stays", async () => {
    s.ctx.ports.diagnostics = { isLocationEnabled: async () => false };
    press(s, ".update-location-button");
    await flush();
    expect(s.ctx.shownBoxes.at(-1)?.text).toBe(
      "Please Turn On Location From Settings On Your Device , Cannot Select Your Current Location ",
    );
    expect(s.ctx.opened.at(-1)?.name).toBe("locationDetails");
  });

  it("when the location check itself fails says so, as home does, and stays", async () => {
    s.ctx.ports.diagnostics = { isLocationEnabled: () => Promise.reject(new Error("no location service")) };
    press(s, ".update-location-button");
    await flush();
    expect(s.ctx.shownBoxes.at(-1)).toMatchObject({ title: "Error", text: "Problem In Your Device GPS" });
    expect(s.ctx.opened.at(-1)?.name).toBe("locationDetails");
  });
});

describe("coming back from the client location screen", () => {
  it("by its back arrow reloads the visit and drops what was typed", async () => {
    const s = setup(2);
    s.ctx.nav.goToPage("locations");
    const query = { locationId: "V-1", selectedDate: "06/03/2025", shiftType: "1" };
    await s.open(query);
    s.ctx.answer(RECORD_PATH, visitOnTheWire(record({ status: 2 })));
    await flush();
    const notes = q<HTMLTextAreaElement>(s, "textarea[name=notes]");
    notes.value = "typed";
    notes.dispatchEvent(new Event("input"));
    press(s, ".update-location-button");
    await flush();
    expect(s.ctx.nav.currentOpeningPage).toBe("locationMap");

    s.ctx.nav.goBack();
    s.page.fire("beforein", s.ctx.nav.queryFor("locationDetails"));
    await flush();
    await flush();
    expect(s.ctx.requests.filter((r) => r.path === `${RECORD_PATH}V-1`)).toHaveLength(2);
    s.ctx.answer(RECORD_PATH, visitOnTheWire(record({ status: 2 })));
    await flush();
    expect(q<HTMLTextAreaElement>(s, "textarea[name=notes]").value).toBe("call first");
  });
});

describe("the visit kept while the camera was open", () => {
  const unpaid = record({ paymentStatus: "Not Paid", amountDue: 180 });
  const draft = {
    locationId: "V-1",
    selectedDate: "06/03/2025",
    shiftType: "1",
    status: "",
    iqama: "2345678901",
    notes: "left at the door",
    method: "0",
    code: "TX-9",
  };

  /** A camera whose picture from before the relaunch the test hands over. */
  function restoringCamera() {
    let listener: ((p: string) => void) | undefined;
    const camera: CameraPort = {
      takePicture: async () => undefined,
      onRestoredPicture: (l) => {
        listener = l;
      },
    };
    return { camera, handBack: (p: string) => listener?.(p) };
  }

  it.each([
    ["before the visit has loaded", true],
    ["after the visit has loaded", false],
  ])("values and the picture handed back %s come back into the forms, once", async (_name, early) => {
    const cam = restoringCamera();
    const s = setup(3, true, cam.camera);
    s.ctx.cookies.setCookie("VisitCameraDraft", encodeDraft(draft));
    if (early) cam.handBack("/9j/BACK");
    await s.open({ locationId: "V-1", selectedDate: "06/03/2025", shiftType: "1", [RESTORED_QUERY]: true });
    expect(s.ctx.cookies.getCookie("VisitCameraDraft")).toBeUndefined();
    s.ctx.answer(RECORD_PATH, visitOnTheWire(unpaid));
    await flush();
    if (!early) cam.handBack("/9j/BACK");
    expect(q<HTMLInputElement>(s, "input[name=paymentCode]").value).toBe("TX-9");
    expect(q(s, '.payment-method[aria-pressed="true"]').dataset["method"]).toBe("0");
    expect(q<HTMLImageElement>(s, ".receipt-photo-img").getAttribute("src")).toBe("data:image/jpeg;base64,/9j/BACK");

    press(s, ".pay-button");
    expect(s.ctx.requests.at(-1)?.data).toMatchObject({
      paymentType: "0",
      paymentCode: "TX-9",
      ImageName: expect.stringMatching(/^Capture_\d{10}\.jpg$/),
      imageBase: "/9j/BACK",
    });
  });

  it("an ordinary opening of the same visit restores nothing", async () => {
    const cam = restoringCamera();
    const s = setup(3, true, cam.camera);
    s.ctx.cookies.setCookie("VisitCameraDraft", encodeDraft(draft));
    await s.open({ locationId: "V-1", selectedDate: "06/03/2025", shiftType: "1" });
    s.ctx.answer(RECORD_PATH, visitOnTheWire(unpaid));
    await flush();
    expect(q<HTMLInputElement>(s, "input[name=paymentCode]")?.value ?? "").toBe("");
  });

  it("the camera's tap keeps the visit while the camera is open, and drops it when the camera answers", async () => {
    let kept: string | undefined;
    const s = setup(3);
    s.ctx.ports.camera = {
      takePicture: async () => {
        kept = s.ctx.cookies.getCookie("VisitCameraDraft");
        return "/9j/NOW";
      },
    };
    await s.open({ locationId: "V-1", selectedDate: "06/03/2025", shiftType: "1" });
    s.ctx.answer(RECORD_PATH, visitOnTheWire(unpaid));
    await flush();
    choose(s, "paymentMethod", "0");
    q<HTMLInputElement>(s, "input[name=paymentCode]").value = "TX-5";
    q<HTMLInputElement>(s, "input[name=paymentCode]").dispatchEvent(new Event("input"));
    press(s, ".receipt-photo-button");
    await flush();
    expect(JSON.parse(kept ?? "{}")).toMatchObject({ locationId: "V-1", method: "0", code: "TX-5" });
    expect(s.ctx.cookies.getCookie("VisitCameraDraft")).toBeUndefined();
  });
});
