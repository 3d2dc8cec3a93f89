import { afterEach, describe, expect, it } from "vitest";
import { answered, EMPTY_ANSWER } from "../../server/testing/results";
import { loadReasons, openPopup } from "./complaintPopup";
import { fakePopupContext } from "./testing/evaluationPopupsHarness";

const REASONS = [
  { key: 1, value: "hitting" },
  { key: 2, value: "Harassment" },
  { key: 3, value: "other" },
];
const details = { shiftId: 31, workerId: 77 };

async function opened(lang: "AR" | "EN" | "URDU" = "EN", ticketTaken = true) {
  const ticket = ticketTaken ? answered(true) : EMPTY_ANSWER;
  const f = fakePopupContext({
    lang,
    answer: (path) => (path.includes("GetDriverTicket") ? answered(REASONS) : ticket),
  });
  await loadReasons(f.ctx);
  openPopup(f.ctx, details);
  const popup = f.popup();
  const el = <T extends HTMLElement>(sel: string) => popup?.querySelector<T>(sel) ?? null;
  return {
    ...f,
    choices: () => [...(popup?.querySelectorAll(".item-title") ?? [])].map((n) => n.textContent),
    choose: (i: number) => {
      const radio = popup?.querySelectorAll<HTMLInputElement>("input[type=radio]")[i];
      radio?.click();
    },
    type: (text: string) => {
      const box = el<HTMLTextAreaElement>("textarea");
      if (!box) throw new Error("no text box");
      box.value = text;
      box.dispatchEvent(new Event("input"));
    },
    textShown: () => !el<HTMLElement>("textarea")?.parentElement?.hidden,
    textMarked: () => el<HTMLElement>("textarea")?.getAttribute("aria-invalid") === "true",
    errorShown: () => el<HTMLElement>(".complaint-popup__error")?.hidden === false,
    send: () => el<HTMLButtonElement>(".complaint-popup__send")?.click(),
    back: () => el<HTMLButtonElement>(".complaint-popup__back")?.click(),
    tickets: () => f.sent.filter((s) => s.path === "api/EmployeeTicket/Create"),
  };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("complaint popup", () => {
  it.each([
    ["AR", ["ضرب", "مضايقة", "آخر"]],
    ["URDU", ["مارنا", "ہراساں کرنا", "دوسرے"]],
    ["EN", ["hitting", "Harassment", "other"]],
  ] as const)("offers the reasons in %s in the order received, none chosen", async (lang, shown) => {
    const p = await opened(lang);
    expect(p.choices()).toEqual(shown);
    expect(p.textShown()).toBe(false);
    expect(p.errorShown()).toBe(false);
    expect(p.events).toEqual(["ComplaintOnClient"]);
    expect(p.sent[0]).toMatchObject({
      method: "GET",
      path: "api/EmployeeTicket/GetDriverTicket",
    });
  });

  it("asks for a reason before sending", async () => {
    const p = await opened();
    p.send();
    expect(p.errorShown()).toBe(true);
    expect(p.tickets()).toEqual([]);
  });

  it("needs a text for the reason with key 3, and sends a typed text after another reason is chosen", async () => {
    const p = await opened();
    p.choose(2);
    expect(p.textShown()).toBe(true);
    p.type("  ");
    p.send();
    expect([p.errorShown(), p.textMarked()]).toEqual([true, true]);
    expect(p.tickets()).toEqual([]);
    p.type("threw things at her");
    p.choose(0);
    expect([p.textShown(), p.errorShown()]).toEqual([false, false]);
    p.send();
    await p.settle();
    expect(p.tickets()[0]?.data).toEqual({
      description: "threw things at her",
      TicketTypeID: "1",
      employeeId: 77,
      hourlyAppointmentId: 31,
    });
    expect(p.popup()).toBeNull();
    expect(p.boxes.map((b) => [b.title, b.text])).toEqual([["Success", "Complain Is Sent Successfully"]]);
  });

  it("tells a failed ticket at once and keeps the popup, the choice and the typed text", async () => {
    const p = await opened("AR", false);
    p.choose(2);
    p.type("threw things at her");
    p.send();
    p.send();
    await p.settle();
    expect(p.tickets()).toHaveLength(1);
    expect(p.popup()).not.toBeNull();
    expect(p.boxes.map((b) => b.text)).toEqual(["خطأ في تقديم الشكوي"]);
    expect(p.popup()?.querySelectorAll<HTMLInputElement>("input[type=radio]")[2]?.checked).toBe(true);
    expect(p.popup()?.querySelector("textarea")?.value).toBe("threw things at her");
  });

  it("offers no reasons after a failed load, and hides the busy indicator at once", async () => {
    const f = fakePopupContext({ answer: () => EMPTY_ANSWER });
    expect(await loadReasons(f.ctx)).toBe(false);
    expect(f.log).toEqual(["busy+", "api/EmployeeTicket/GetDriverTicket", "busy-"]);
    openPopup(f.ctx, details);
    expect(f.popup()?.querySelectorAll("input[type=radio]")).toHaveLength(0);
  });

  it("opens on the details screen shown again by the back key, whose guard still names the map", async () => {
    const f = fakePopupContext();
    f.nav.currentOpeningPage = "locationMap";
    openPopup(f.ctx, details);
    expect(f.popup()).not.toBeNull();
  });

  it("does not open once another screen is shown", async () => {
    const f = fakePopupContext();
    f.nav.goToPage("locationMap");
    openPopup(f.ctx, details);
    expect(f.popup()).toBeNull();
  });
});
