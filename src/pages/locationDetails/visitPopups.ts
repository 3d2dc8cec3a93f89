// The closing block's popups (evaluations, complaint) and the complaint reasons, as the details screen calls them.

import type { AppContext } from "../../shell/context";
import type { VisitDetailsRecord } from "../../visit/visitRecord";
import { type ComplaintServices, loadReasons, openPopup } from "./complaintPopup";
import { type EvaluationServices, evaluationClientPopup, evaluationEmployeePopup } from "./evaluationPopups";

/** The services of the app the popups use. */
export type VisitPopupServices = ComplaintServices & EvaluationServices & Pick<AppContext, "log">;

export interface VisitPopups {
  /** Loads the complaint reasons; resolves false when the request failed. */
  loadReasons(ctx: VisitPopupServices): Promise<unknown>;
  openPopup(ctx: VisitPopupServices, details: VisitDetailsRecord): void;
  evaluationEmployeePopup(ctx: VisitPopupServices, details: VisitDetailsRecord): void;
  evaluationClientPopup(ctx: VisitPopupServices, details: VisitDetailsRecord): void;
}

export const visitPopups: VisitPopups = {
  loadReasons,
  openPopup,
  evaluationEmployeePopup,
  evaluationClientPopup: (ctx, details) => {
    evaluationClientPopup(ctx, details).catch((e: unknown) => ctx.log.error(`The client rating failed: ${String(e)}`));
  },
};
