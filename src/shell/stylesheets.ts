import access from "../styles/access.css?url";
import appLtr from "../styles/app-ltr.css?url";
import appRtl from "../styles/app-rtl.css?url";
import colors from "../styles/colors.css?url";
import f7Ltr from "../styles/f7-ltr.css?url";
import f7Rtl from "../styles/f7-rtl.css?url";
import loader from "../styles/loader.css?url";
import main from "../styles/main.css?url";

const MARK = "data-luvo-sheet";

/** Every sheet in document order; each direction uses the subset below, so its order holds either way. */
const ALL = [f7Rtl, f7Ltr, colors, appRtl, appLtr, main, access, loader];

/** The sheets of each direction, in order; later ones override earlier ones. */
export function sheetsFor(rtl: boolean): string[] {
  return rtl ? [f7Rtl, colors, appRtl, main, access, loader] : [f7Ltr, colors, appLtr, main, access, loader];
}

/**
 * Both directions' sheets stay in the document and a switch only turns them on or off, so a language change never
 * draws a frame without styles while a sheet loads. The inactive ones are fetched early without blocking the page.
 */
export function setStylesheets(rtl: boolean, doc: Document = document): void {
  applySheets(doc, ALL, sheetsFor(rtl));
}

/** Puts every sheet of `all` in the head once, in order, and turns on only those in `active`. */
export function applySheets(doc: Document, all: readonly string[], active: readonly string[]): void {
  const wanted = new Set(active);
  const present = new Map<string, HTMLLinkElement>();
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`)) {
    present.set(link.getAttribute("href") ?? "", link);
  }
  for (const href of all) {
    let link = present.get(href);
    if (!link) {
      link = doc.createElement("link");
      link.rel = "stylesheet";
      link.href = href;
      link.setAttribute(MARK, "");
      doc.head.appendChild(link);
    }
    const media = wanted.has(href) ? "all" : "not all";
    if (link.media !== media) link.media = media;
  }
}
