// The closing block's popups (evaluations, complaint) and the complaint reasons, as the details screen calls them.

import type { AppContext } from "../../shell/context";
import type { VisitDetailsRecord } from "../../visit/visitRecord";
import { LoadReasons, OpenPopup } from "./complaintPopup";
import { EvaluationCleintPopup, EvaluationEmployeePopup } from "./evaluationPopups";

export interface VisitPopups {
  /** Loads the complaint reasons; resolves false when the request failed. */
  LoadReasons(ctx: AppContext): Promise<unknown>;
  OpenPopup(ctx: AppContext, details: VisitDetailsRecord): void;
  EvaluationEmployeePopup(ctx: AppContext, details: VisitDetailsRecord): void;
  EvaluationCleintPopup(ctx: AppContext, details: VisitDetailsRecord): void;
}

export const visitPopups: VisitPopups = {
  LoadReasons,
  OpenPopup,
  EvaluationEmployeePopup,
  EvaluationCleintPopup: (ctx, details) => {
    EvaluationCleintPopup(ctx, details).catch((e: unknown) => console.error(e));
  },
};
