import { afterEach, describe, expect, it } from "vitest";
import { answered, EMPTY_ANSWER } from "../../server/testing/results";
import type { EvaluationVisit } from "../../visit/evaluations";
import { evaluationClientPopup, evaluationEmployeePopup } from "./evaluationPopups";
import { fakePopupContext } from "./testing/evaluationPopupsHarness";

function record(over: Partial<EvaluationVisit> = {}): EvaluationVisit {
  return {
    shiftId: 31,
    customerId: "c-1",
    clientMobile: "0500000001",
    contractId: "k-1",
    evaluationId: "",
    generalEvaluation: 4,
    evaluationPoints: [
      { evaluationPointId: "12", arabicName: "النظافة", englishName: "Cleaning", degree: 2, name: "cleaning" },
      { evaluationPointId: "15", arabicName: "الالتزام", englishName: "Punctuality", name: "punctuality" },
    ],
    customerEvaluationPoints: [{ evaluationPointId: "12", customerEvaluationPointId: "cp-12" }],
    laborEvaluationId: undefined,
    ...over,
  };
}

const names = (popup: HTMLElement | null) =>
  [...(popup?.querySelectorAll(".evaluation-popup__name") ?? [])].map((n) => n.textContent?.trim());
const starsOf = (popup: HTMLElement | null, row: number) => [
  ...(popup
    ?.querySelectorAll(".evaluation-popup__row")
    [row]?.querySelectorAll<HTMLButtonElement>(".star-rating__star") ?? []),
];
const filled = (popup: HTMLElement | null, row: number) =>
  starsOf(popup, row).filter((s) => s.dataset["filled"] === "true").length;
const message = (popup: HTMLElement | null) => popup?.querySelector<HTMLElement>(".evaluation-popup__message");
const typeComment = (popup: HTMLElement | null, text: string) => {
  const box = popup?.querySelector<HTMLTextAreaElement>("textarea");
  if (!box) throw new Error("no comment box");
  box.value = text;
  box.dispatchEvent(new Event("input"));
};
const done = (popup: HTMLElement | null) => popup?.querySelector<HTMLButtonElement>(".evaluation-popup__done")?.click();

afterEach(() => {
  document.body.innerHTML = "";
});

describe("worker evaluation popup", () => {
  it.each([
    ["EN", ["General Evaluation", "Cleaning", "Punctuality"], "Employee Evaluation"],
    ["AR", ["التقيم العام", "النظافة", "الالتزام"], "تقييم العاملة "],
    ["URDU", ["التقيم العام", "النظافة", "الالتزام"], "ملازم کی تشخیص"],
  ] as const)("in %s shows the general row first and the saved stars", (lang, rowNames, title) => {
    const f = fakePopupContext({ lang });
    evaluationEmployeePopup(f.ctx, record());
    const popup = f.popup();
    expect(popup?.querySelector(".evaluation-popup__title")?.textContent).toBe(title);
    expect(names(popup)).toEqual(rowNames);
    expect([filled(popup, 0), filled(popup, 1), filled(popup, 2)]).toEqual([4, 2, 0]);
    expect(message(popup)?.hidden).toBe(true);
    expect(f.events).toEqual(["EvaluateEmployee"]);
  });

  it("does not open unless the details screen is shown", () => {
    const f = fakePopupContext();
    f.nav.goToPage("locations");
    evaluationEmployeePopup(f.ctx, record());
    expect(f.popup()).toBeNull();
    expect(f.events).toEqual([]);
  });

  it("opens on the details screen shown again by the back key, whose guard still names the map", () => {
    const f = fakePopupContext();
    f.nav.currentOpeningPage = "locationMap";
    evaluationEmployeePopup(f.ctx, record());
    expect(f.popup()).not.toBeNull();
  });

  it("saves three stars at once and a reopened popup shows them", async () => {
    const f = fakePopupContext();
    const details = record();
    evaluationEmployeePopup(f.ctx, details);
    starsOf(f.popup(), 2)[2]?.click();
    await f.settle();
    expect(f.sent).toMatchObject([
      {
        method: "POST",
        path: "api/HourlyAppointment/EvaluatePoints",
        data: {
          HourlyAppointmentId: 31,
          EvaluationId: "",
          Degree: 3,
          EvaluationPointId: "15",
          CustEvaluationPointId: "",
        },
      },
    ]);
    f.popup()?.querySelector<HTMLElement>(".evaluation-popup__close")?.click();
    expect(f.popup()).toBeNull();
    evaluationEmployeePopup(f.ctx, details);
    expect(filled(f.popup(), 2)).toBe(3);
  });

  it("asks for a comment on one star, then Done files the ticket and the rating and closes", async () => {
    const f = fakePopupContext({
      answer: (path) => answered(path.includes("Ticket") ? true : { value: "E5" }),
    });
    evaluationEmployeePopup(f.ctx, record());
    starsOf(f.popup(), 1)[0]?.click();
    await f.settle();
    expect(f.sent).toEqual([]);
    expect(message(f.popup())?.hidden).toBe(false);
    expect(message(f.popup())?.textContent).toBe("You munst enter a comment for poor service");
    typeComment(f.popup(), "kitchen left dirty");
    done(f.popup());
    await f.settle();
    expect(f.popup()).toBeNull();
    expect(f.sent.map((s) => s.path)).toEqual(["api/CustomerTicket/Create", "api/HourlyAppointment/EvaluatePoints"]);
    expect(f.sent[0]?.data).toMatchObject({
      ProblemDetails: "kitchen left dirty",
      ticketingTypeId: "1ea9db9c-8f7d-ea11-a82b-000d3abaded5",
    });
    expect(f.sent[1]?.data).toMatchObject({ Degree: 1, EvaluationPointId: "12", CustEvaluationPointId: "cp-12" });
    expect(f.log).toEqual(["busy+", "api/CustomerTicket/Create", "api/HourlyAppointment/EvaluatePoints", "busy-"]);
  });

  it("a star that was not saved goes back to the saved value, and the driver is told", async () => {
    const f = fakePopupContext({ answer: () => EMPTY_ANSWER });
    evaluationEmployeePopup(f.ctx, record());
    expect(filled(f.popup(), 1)).toBe(2);
    starsOf(f.popup(), 1)[4]?.click();
    expect(filled(f.popup(), 1)).toBe(5);
    await f.settle();
    expect(filled(f.popup(), 1)).toBe(2);
    // The fake boxes hold the escaped text the dialog receives.
    expect(f.boxes.map((b) => b.text)).toEqual(["The worker&#39;s rating could not be saved. Try again."]);
  });

  it("a complaint that failed keeps the popup, the comment and the waiting star, and saves no rating", async () => {
    const f = fakePopupContext({
      answer: (path) => (path.includes("Ticket") ? EMPTY_ANSWER : answered({ value: "E5" })),
    });
    evaluationEmployeePopup(f.ctx, record());
    starsOf(f.popup(), 1)[0]?.click();
    await f.settle();
    typeComment(f.popup(), "kitchen left dirty");
    done(f.popup());
    await f.settle();
    expect(f.sent.map((s) => s.path)).toEqual(["api/CustomerTicket/Create"]);
    expect(f.popup()).not.toBeNull();
    expect(f.popup()?.querySelector("textarea")?.value).toBe("kitchen left dirty");
    expect(f.boxes.map((b) => b.text)).toEqual(["The complaint could not be sent. Try again."]);
  });

  it("keeps a pending one star across closing with X, until a comment comes", async () => {
    const f = fakePopupContext({ answer: () => answered({ value: "E5" }) });
    const details = record();
    evaluationEmployeePopup(f.ctx, details);
    starsOf(f.popup(), 0)[0]?.click();
    f.popup()?.querySelector<HTMLElement>(".evaluation-popup__close")?.click();
    evaluationEmployeePopup(f.ctx, details);
    expect(f.popup()?.querySelector("textarea")?.value).toBe("");
    typeComment(f.popup(), "late and rude");
    starsOf(f.popup(), 0)[0]?.click();
    await f.settle();
    expect(f.sent.map((s) => [s.path, (s.data as Record<string, unknown>)["EvaluationPointId"] ?? null])).toEqual([
      ["api/CustomerTicket/Create", null],
      ["api/HourlyAppointment/EvaluatePoints", "0"],
    ]);
    expect(f.popup()?.querySelector("textarea")?.value).toBe("");
    f.popup()?.querySelector<HTMLElement>(".evaluation-popup__close")?.click();
    evaluationEmployeePopup(f.ctx, details);
    expect(filled(f.popup(), 0)).toBe(1);
  });

  it("starts clean for a record loaded at a new opening", async () => {
    const f = fakePopupContext();
    evaluationEmployeePopup(f.ctx, record());
    starsOf(f.popup(), 1)[0]?.click();
    f.popup()?.querySelector<HTMLElement>(".evaluation-popup__close")?.click();
    evaluationEmployeePopup(f.ctx, record());
    typeComment(f.popup(), "a comment");
    done(f.popup());
    await f.settle();
    expect(f.sent).toEqual([]);
  });
});

describe("client evaluation popup", () => {
  const criteria = {
    overallEvaluation: 3,
    comment: "",
    evaluationPoints: [{ evaluationPointId: 21, arabicName: "التعاون", englishName: "Cooperation", degree: 0 }],
  };

  it("opens nothing when the criteria do not come", async () => {
    const f = fakePopupContext({ answer: () => EMPTY_ANSWER });
    await evaluationClientPopup(f.ctx, record());
    expect(f.popup()).toBeNull();
    expect(f.log).toEqual(["busy+", "api/HourlyAppointment/LaborEvaluateCriteria?appointmentId=31", "busy-"]);
    expect(f.events).toEqual([]);
  });

  it("a star pressed twice while its rating is out sends one rating", async () => {
    const f = fakePopupContext({ answer: () => answered(criteria) });
    await evaluationClientPopup(f.ctx, record());
    const popup = f.popup();
    f.setAnswer(() => answered({ value: "L9" }));
    starsOf(popup, 1)[3]?.click();
    starsOf(popup, 1)[3]?.click();
    await f.settle();
    expect(f.sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  it("waits for a comment on a one-star general rating; Done with an empty box keeps it open", async () => {
    const f = fakePopupContext({ answer: () => answered(criteria) });
    await evaluationClientPopup(f.ctx, record());
    const popup = f.popup();
    expect(names(popup)).toEqual(["General Evaluation", "Cooperation"]);
    expect(filled(popup, 0)).toBe(3);
    expect(f.events).toEqual(["EvaluationCleint"]);
    starsOf(popup, 0)[0]?.click();
    await f.settle();
    expect(f.sent).toHaveLength(1);
    expect(message(popup)?.textContent).toBe("Please enter a comment for the reason for the bad rating");
    expect(message(popup)?.hidden).toBe(false);
    done(popup);
    await f.settle();
    expect(f.popup()).not.toBeNull();
    f.setAnswer(() => answered({ value: "L9" }));
    typeComment(popup, "refused to open the door");
    done(popup);
    await f.settle();
    expect(f.sent[1]?.data).toEqual({
      HourlyAppointmentId: 31,
      EvaluationId: "",
      Degree: 1,
      EvaluationPointId: "0",
      comment: "refused to open the door",
    });
    expect(f.popup()).toBeNull();
  });

  it("saves one star on another criterion at once, and shows a stored comment", async () => {
    const f = fakePopupContext({ answer: () => answered({ ...criteria, comment: "kept comment" }) });
    await evaluationClientPopup(f.ctx, record());
    expect(f.popup()?.querySelector("textarea")?.value).toBe("kept comment");
    f.setAnswer(() => answered({ value: "L9" }));
    starsOf(f.popup(), 1)[0]?.click();
    await f.settle();
    expect(f.sent[1]).toMatchObject({
      path: "api/HourlyAppointment/LaborEvaluatePoints",
      data: { Degree: 1, EvaluationPointId: 21 },
    });
    expect(message(f.popup())?.hidden).toBe(true);
  });
});
