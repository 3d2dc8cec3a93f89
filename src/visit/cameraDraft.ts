// What the visit screen keeps while the camera is open: Android may end the app then, and the relaunched app opens
// the same visit with the values the driver had entered, ready for the picture that comes back with the launch.

/** The visit being worked on and its form's entered values. */
export interface CameraDraft {
  locationId: string;
  selectedDate: string | undefined;
  shiftType: string | undefined;
  status: string;
  iqama: string;
  notes: string;
  method: string;
  code: string;
}

export function encodeDraft(draft: CameraDraft): string {
  return JSON.stringify(draft);
}

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** The kept draft, or undefined when there is none or it cannot be read. */
export function decodeDraft(kept: string | undefined): CameraDraft | undefined {
  if (kept === undefined) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(kept);
  } catch {
    return undefined;
  }
  if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  const locationId = text(r["locationId"]);
  if (locationId === undefined || locationId.trim() === "") return undefined;
  return {
    locationId,
    selectedDate: text(r["selectedDate"]),
    shiftType: text(r["shiftType"]),
    status: text(r["status"]) ?? "",
    iqama: text(r["iqama"]) ?? "",
    notes: text(r["notes"]) ?? "",
    method: text(r["method"]) ?? "",
    code: text(r["code"]) ?? "",
  };
}

/** The query value that opens the visit screen on the visit kept while the camera was open. */
export const RESTORED_QUERY = "restoredFromCamera";

/** The visit screen's query that reopens a kept visit. */
export function resumeQuery(draft: CameraDraft): {
  locationId: string;
  selectedDate: string | undefined;
  shiftType: string | undefined;
  [RESTORED_QUERY]: true;
} {
  return {
    locationId: draft.locationId,
    selectedDate: draft.selectedDate,
    shiftType: draft.shiftType,
    [RESTORED_QUERY]: true,
  };
}
