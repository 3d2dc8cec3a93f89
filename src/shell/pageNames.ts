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
