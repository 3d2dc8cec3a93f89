// The plain rules of the locations screen: role flags, card labels, the options of its three selectors, the
// status filter, and how an entry into the screen is told apart.

import { isSupervisor, type UserKind } from "../../account/roles";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import { hasArrived, type ShiftTypeRecord, type StopRecord, shiftTypeDisplayName } from "../../route/records";
import { getShiftStatusName, ORDER_TYPES, type OrderTypeKey } from "../../route/statusNames";
import type { PageQueries } from "../../shell/pageNames";

type LocationsQuery = PageQueries["locations"];

export interface RoleFlags {
  isSupervisor: boolean;
  isBoss: boolean;
}

/** A supervisor only watches; a driver and a boss (any other kind) act on the stops. */
export function roleFlags(kind: UserKind | undefined): RoleFlags {
  const supervisor = isSupervisor(kind);
  return { isSupervisor: supervisor, isBoss: !supervisor };
}

/** The arrival buttons are off for supervisors. */
export function arrivalButtonsDisabled(flags: RoleFlags): boolean {
  return flags.isSupervisor && !flags.isBoss;
}

export interface CardLabels {
  location: string;
  call: string;
  arrive: string;
  arriveToDeliver: string;
  currency: string;
  free: string;
  /** Field names: the dictionary's texts, looked up once per draw rather than once per card. */
  worker: string;
  status: string;
  contract: string;
  service: string;
}

export function cardLabels(lang: Lang): CardLabels {
  return {
    location: t("card.location", lang),
    call: t("common.call", lang),
    arrive: t("card.arrive", lang),
    arriveToDeliver: t("card.arriveToDeliver", lang),
    currency: t("common.currency", lang),
    free: t("card.free", lang),
    worker: t("card.worker", lang),
    status: t("card.status", lang),
    contract: t("card.contract", lang),
    service: t("card.service", lang),
  };
}

export const ALL_STATUSES = -1;

/** The order in which the status selector lists the codes after "All". */
export const STATUS_OPTION_ORDER = [0, 13, 14, 1, 2, 3, 12, 7, 5, 8, 9, 6, 10, 11, 4] as const;

export interface SelectOption {
  value: string;
  text: string;
  disabled?: boolean;
}

/** "All" (-1) first, then every status code by name. */
export function statusOptions(lang: Lang): SelectOption[] {
  return [
    { value: String(ALL_STATUSES), text: t("route.allStatuses", lang) },
    ...STATUS_OPTION_ORDER.map((code) => ({ value: String(code), text: getShiftStatusName(code, lang) })),
  ];
}

/** The placeholder first (not choosable), then the orderings. */
export function orderTypeOptions(lang: Lang): SelectOption[] {
  return ORDER_TYPES.map((type) => ({
    value: type.key,
    text: t(type.label, lang),
    disabled: type.key === "OrderType",
  }));
}

export function isOrderTypeKey(value: string): value is OrderTypeKey {
  return ORDER_TYPES.some((type) => type.key === value);
}

export function shiftTypeOptions(shiftTypes: readonly ShiftTypeRecord[], lang: Lang): SelectOption[] {
  return shiftTypes.map((type) => ({ value: String(type.key), text: shiftTypeDisplayName(type, lang) }));
}

/** The shift type handed in, read as a whole number, when the list holds it; undefined otherwise. */
export function matchingShiftType(
  shiftTypes: readonly ShiftTypeRecord[],
  handed: string | undefined,
): ShiftTypeRecord | undefined {
  const key = handed === undefined ? Number.NaN : Number.parseInt(handed, 10);
  if (Number.isNaN(key)) return undefined;
  return shiftTypes.find((type) => Number(type.key) === key);
}

/** The stops the status filter lets through, in route order: all for -1, else those of that code. */
export function filterByStatus<T extends StopRecord>(stops: readonly T[], status: number): T[] {
  if (status === ALL_STATUSES) return [...stops];
  return stops.filter((stop) => stop.status === status);
}

/** Light green card: the stop is arrived. */
export function isCardArrived(stop: Pick<StopRecord, "arrived">): boolean {
  return hasArrived(stop);
}

export type EntryKind = "plainReturn" | "refreshFromDetails" | "fresh";

/**
 * How the screen is being entered. Navigation hands back the same query object when it merely returns to the
 * screen, so an unchanged query is a plain return; a new query with `refresh` comes from the details screen
 * after it changed the visit. A return from the details screen that hands no day at all, or says it needs no
 * refresh, is plain as well.
 */
export function entryKind(
  query: LocationsQuery,
  lastQuery: LocationsQuery | undefined,
  cameFromDetails: boolean,
): EntryKind {
  if (lastQuery !== undefined && query === lastQuery) return "plainReturn";
  if (query.refresh === true) return "refreshFromDetails";
  // A change kept on the phone needs no reload of the route; a reload would also lose the shift list.
  if (cameFromDetails && (query.selectedDate === undefined || query.refresh === false)) return "plainReturn";
  return "fresh";
}
