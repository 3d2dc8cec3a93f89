import { hasArrived, type StopRecord } from "./records";

/** Before collecting, a stop is done once the driver arrived there; while collecting, once he came to collect. */
export function isStopDone(stop: StopRecord, collecting: boolean): boolean {
  return collecting ? stop.status === 14 : hasArrived(stop);
}
