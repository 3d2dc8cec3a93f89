// The route's stops as the locations screen holds them: decoded from the wire, named, marked from the path.

import * as v from "valibot";
import { PathStopStatesSchema, RouteAnswerSchema } from "../../server/operations/route";
import { STATES, WIRE_STOPS } from "../../server/operations/testing/wireStops";
import { applyPathStopStates } from "../loader";
import { markFreeContracts, type StopRecord } from "../records";
import { addShiftStatusName } from "../statusNames";

export function shownStops(): StopRecord[] {
  const answer = v.parse(RouteAnswerSchema, { locations: WIRE_STOPS, request: [], path: { id: 7, isOrdered: false } });
  const named = addShiftStatusName(markFreeContracts(answer.locations), "EN");
  return applyPathStopStates(named, v.parse(PathStopStatesSchema, STATES), 1).stops;
}
