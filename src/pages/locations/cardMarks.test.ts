import { describe, expect, it } from "vitest";
import type { OutboxAction, SentReceipt } from "../../server/outbox/outbox";
import { drawCardMarks } from "./cardMarks";

function list(): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = `<div data-shift="V1"><button class="stop-arrive">Arrive</button></div>`;
  return root;
}

const receipt = (sentAt: string, kind: SentReceipt["kind"] = "arrival"): SentReceipt => ({
  id: "a1",
  kind,
  visitId: "V1",
  userId: "u1",
  tappedAt: "2025-01-05T09:00:00+03:00",
  sentAt,
});

const on = { retry: () => {}, discard: () => {} };
const arriveOf = (root: HTMLElement) => root.querySelector<HTMLButtonElement>(".stop-arrive");

describe("a card's Arrive and the arrivals the outbox has sent", () => {
  it.each([
    ["sent after the cards were read: the card does not know it yet", "2025-01-05T09:06:00+03:00", true],
    ["sent before the cards were read: the card's own data tells", "2025-01-05T08:59:00+03:00", false],
  ])("%s", (_name, sentAt, off) => {
    const root = list();
    const outbox = { actions: (): OutboxAction[] => [], receipts: () => [receipt(sentAt)] };
    drawCardMarks(root, outbox, "EN", on, "2025-01-05T06:00:00.000Z");
    expect(arriveOf(root)?.disabled).toBe(off);
  });

  it("gives Arrive back once the route read again knows the arrival", () => {
    const root = list();
    const outbox = { actions: (): OutboxAction[] => [], receipts: () => [receipt("2025-01-05T09:06:00+03:00")] };
    drawCardMarks(root, outbox, "EN", on, "2025-01-05T06:00:00.000Z");
    drawCardMarks(root, outbox, "EN", on, "2025-01-05T06:10:00.000Z");
    expect(arriveOf(root)?.disabled).toBe(false);
  });
});
