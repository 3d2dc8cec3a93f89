// The closing block's popups (evaluations, complaint) and the complaint reasons, as the details screen calls them.

import type { AppContext } from "../../shell/context";
import type { VisitDetailsRecord } from "../../visit/visitRecord";
import { loadReasons, openPopup } from "./complaintPopup";
import { evaluationClientPopup, evaluationEmployeePopup } from "./evaluationPopups";

export interface VisitPopups {
  /** Loads the complaint reasons; resolves false when the request failed. */
  loadReasons(ctx: AppContext): Promise<unknown>;
  openPopup(ctx: AppContext, details: VisitDetailsRecord): void;
  evaluationEmployeePopup(ctx: AppContext, details: VisitDetailsRecord): void;
  evaluationClientPopup(ctx: AppContext, details: VisitDetailsRecord): void;
}

export const visitPopups: VisitPopups = {
  loadReasons,
  openPopup,
  evaluationEmployeePopup,
  evaluationClientPopup: (ctx, details) => {
    evaluationClientPopup(ctx, details).catch((e: unknown) => console.error(e));
  },
};
