// The body of "api/DriverShift/UpdateShift", built from an update in the app's terms. Keys are the server's.

import type { Identifier } from "../decode";

/** One status update: an arrival from a stop card, or the details screen's status form. */
export interface ShiftUpdate {
  shiftId: Identifier;
  workerIqamaNumber: string | undefined;
  /** The new status code: a number from the card, the selector's text from the form. */
  status: number | string;
  pathId: Identifier | null | "";
  /** The stop's `rate` as received, handed back unchanged; the form sends it empty. */
  rate: unknown;
  /** Left out of the body when undefined. */
  shiftDate?: string | undefined;
  /** The client's signature as a picture's data URL: only the status form sends one. */
  signaturePng?: string;
  notes: string;
}

export interface UpdateShiftBody {
  ShiftId: Identifier;
  IqamaNumber: string | undefined;
  StatusNumber: number | string;
  PathId: Identifier | null | "";
  rate: unknown;
  ShiftDate?: string | undefined;
  ClientSignature?: string;
  NotesText: string;
}

/**
 * The update's body. The form's body puts the date before the signature; a card's arrival has always sent its
 * date last, and still does, so the two requests stay as the back office knows them.
 */
export function updateShiftBody(update: ShiftUpdate): UpdateShiftBody {
  const head = {
    ShiftId: update.shiftId,
    IqamaNumber: update.workerIqamaNumber,
    StatusNumber: update.status,
    PathId: update.pathId,
    rate: update.rate,
  };
  if (update.signaturePng === undefined)
    return {
      ...head,
      NotesText: update.notes,
      ...(update.shiftDate === undefined ? {} : { ShiftDate: update.shiftDate }),
    };
  return { ...head, ShiftDate: update.shiftDate, ClientSignature: update.signaturePng, NotesText: update.notes };
}

/** The status a queued update's body carries, for reading it back. */
export function statusInBody(body: Readonly<Record<string, unknown>>): unknown {
  return body["StatusNumber"];
}
