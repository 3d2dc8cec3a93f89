import type { ShiftTypeRecord } from "../route/records";
import type { RouteMapInput } from "../route/routeMapInput";
import type { Identifier } from "../server/decode";
import type { VisitDetailsRecord } from "../visit/visitRecord";

export const PAGE_NAMES = [
  "login",
  "changeLanguage",
  "intro",
  "customDate",
  "locations",
  "locationDetails",
  "locationMap",
  "connect",
  "routeMap",
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** The day and shift type a route screen was opened for, handed on to the screens opened from it. */
export interface RouteChoice {
  /** "DD/MM/YYYY". */
  readonly selectedDate?: string | undefined;
  /** The shift type's key as text. */
  readonly shiftType?: string | undefined;
}

/**
 * What each page is opened with. Every field may be absent: a page is also shown without a query (the back key,
 * a start without a session) and then decides for itself.
 */
export interface PageQueries {
  login: NoFields;
  changeLanguage: { readonly backtologin?: boolean };
  /** `resume`: the first screen of a signed-in start, which may take the driver straight back to his route. */
  intro: { readonly resume?: boolean };
  customDate: { readonly shiftType?: string | undefined; readonly allShiftTypes?: readonly ShiftTypeRecord[] };
  /** `refresh`: back from the visit screen after it changed the visit (true) or kept the change to send (false). */
  locations: RouteChoice & { readonly allShiftTypes?: readonly ShiftTypeRecord[]; readonly refresh?: boolean };
  /**
   * `district`: the card's, which the visit record lacks; `restoredFromCamera`: the visit kept while the camera was
   * open, to be shown again as it was left.
   */
  locationDetails: RouteChoice & {
    readonly locationId?: Identifier;
    readonly district?: string;
    readonly restoredFromCamera?: boolean;
  };
  locationMap: { readonly location?: VisitDetailsRecord };
  connect: NoFields;
  routeMap: { readonly routeMap?: RouteMapInput };
}

type NoFields = Readonly<Record<never, never>>;

/** The query of any page. */
export type Query = PageQueries[PageName];

/** The screens of a signed-in driver: opening one without a session opens the login page instead. */
export const SIGNED_IN_PAGES: ReadonlySet<PageName> = new Set([
  "intro",
  "customDate",
  "locations",
  "locationDetails",
  "locationMap",
  "routeMap",
]);
