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

export type Query = Record<string, unknown>;

/** The screens of a signed-in driver: opening one without a session opens the login page instead. */
export const SIGNED_IN_PAGES: ReadonlySet<PageName> = new Set([
  "intro",
  "customDate",
  "locations",
  "locationDetails",
  "locationMap",
  "routeMap",
]);
