import type { StopRecord } from "./records";

/** What the locations screen hands the route map. */
export interface RouteMapInput {
  /** The stops shown, in route order. */
  stops: readonly StopRecord[];
  /** Every stop of the load in route order: pins carry their place in it. */
  route: readonly StopRecord[];
  collecting: boolean;
  /** The day and shift, as the locations screen's title shows them. */
  title: string;
  navigate(stop: StopRecord): void;
  call(stop: StopRecord): void;
  /** Back to the list with this stop's card in view. */
  showCard(stop: StopRecord): void;
}
