import access from "../styles/access.css?url";
import appLtr from "../styles/app-ltr.css?url";
import appRtl from "../styles/app-rtl.css?url";
import colors from "../styles/colors.css?url";
import f7Colors from "../styles/f7-colors.css?url";
import f7Ltr from "../styles/f7-ltr.css?url";
import f7Rtl from "../styles/f7-rtl.css?url";
import loader from "../styles/loader.css?url";
import main from "../styles/main.css?url";

const MARK = "data-luvo-sheet";

/** Every sheet in document order; each direction uses the subset below, so its order holds either way. */
const ALL = [f7Colors, f7Rtl, f7Ltr, colors, appRtl, appLtr, main, access, loader];

/** The sheets of each direction, in order; later ones override earlier ones. */
export function sheetsFor(rtl: boolean): string[] {
  return rtl
    ? [f7Colors, f7Rtl, colors, appRtl, main, access, loader]
    : [f7Colors, f7Ltr, colors, appLtr, main, access, loader];
}

/**
 * Both directions' sheets stay in the document once fetched and a switch only turns them on or off, so a language
 * change never draws a frame without styles while a sheet loads. A sheet of the direction asked for that is not
 * there yet is added at once.
 */
export function setStylesheets(rtl: boolean, doc: Document = document): void {
  const active = sheetsFor(rtl);
  applySheets(doc, ALL, active, active);
}

/**
 * At start only the sheets of the direction in use are put in the document (the build links the right-to-left
 * ones from the page itself, so they load beside the script); the other direction's are fetched, switched off,
 * once the first screen has been drawn, so a later language change finds them ready.
 */
export function setFirstStylesheets(rtl: boolean, later: (fn: () => void) => void, doc: Document = document): void {
  setStylesheets(rtl, doc);
  later(() => {
    const stillOn = [...doc.head.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`)]
      .filter((link) => link.media !== "not all")
      .map((link) => link.getAttribute("href") ?? "");
    applySheets(doc, ALL, stillOn);
  });
}

/**
 * Puts the sheets of `wanted` (every sheet of `all` unless told) in the head once, each in its place in the order of
 * `all`, and turns on only those in `active`. A sheet already linked under the same address is taken over.
 */
export function applySheets(
  doc: Document,
  all: readonly string[],
  active: readonly string[],
  wanted: readonly string[] = all,
): void {
  const on = new Set(active.map((href) => resolved(doc, href)));
  const present = new Map<string, HTMLLinkElement>();
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`)) {
    present.set(resolved(doc, link.getAttribute("href") ?? ""), link);
  }
  const needed = new Set(wanted.map((href) => resolved(doc, href)));
  const order = all.map((href) => [href, resolved(doc, href)] as const);
  order.forEach(([href, key], i) => {
    let link = present.get(key);
    if (!link) {
      if (!needed.has(key)) return;
      link = doc.createElement("link");
      link.rel = "stylesheet";
      link.href = href;
      link.setAttribute(MARK, "");
      const next = order.slice(i + 1).find(([, k]) => present.has(k));
      doc.head.insertBefore(link, next ? (present.get(next[1]) as HTMLLinkElement) : null);
      present.set(key, link);
    }
    const media = on.has(key) ? "all" : "not all";
    if (link.media !== media) link.media = media;
  });
}

function resolved(doc: Document, href: string): string {
  try {
    return new URL(href, doc.baseURI).href;
  } catch {
    return href;
  }
}

/** Settles once every sheet switched on has loaded (or failed); true when they all did within `waitMs`. */
export function stylesheetsLoaded(waitMs: number, doc: Document = document): Promise<boolean> {
  const loading = [...doc.head.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`)]
    .filter((link) => link.media !== "not all" && link.sheet === null)
    .map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener("load", () => done(), { once: true });
          link.addEventListener("error", () => done(), { once: true });
        }),
    );
  return Promise.race([
    Promise.all(loading).then(() => true),
    new Promise<boolean>((done) => setTimeout(() => done(false), waitMs)),
  ]);
}
