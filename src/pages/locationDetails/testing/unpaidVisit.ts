import type { VisitDetailsRecord } from "../../../visit/visitRecord";

/** A visit of 08:00-12:00 whose client has 180 to pay, as the back office sends it. */
export const unpaidVisit = (over: Partial<VisitDetailsRecord> = {}): VisitDetailsRecord => ({
  shiftId: "V-1",
  shiftStart: "08:00",
  shiftEnd: "12:00",
  status: 13,
  statusName: "Not Paid",
  paidneed: 180,
  contractNumber: "HC1",
  iqamaNumber: "2345678901",
  notesText: "call first",
  mobilePhone: "0501234567",
  latitude: 24.7,
  longitude: 46.7,
  sdate: "06/03/2025",
  ...over,
});
