import type { VisitDetailsRecord } from "../../../visit/visitRecord";

/** A visit of 08:00-12:00 whose client has 180 to pay, as decoded from the back office's answer. */
export const unpaidVisit = (over: Partial<VisitDetailsRecord> = {}): VisitDetailsRecord => ({
  shiftId: "V-1",
  shiftStart: "08:00",
  shiftEnd: "12:00",
  status: 13,
  paymentStatus: "Not Paid",
  amountDue: 180,
  contractNumber: "HC1",
  workerIqamaNumber: "2345678901",
  notesText: "call first",
  clientMobile: "0501234567",
  position: { latitude: 24.7, longitude: 46.7 },
  shiftDate: "06/03/2025",
  ...over,
});
