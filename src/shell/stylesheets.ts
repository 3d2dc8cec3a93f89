import appLtr from "../styles/app-ltr.css?url";
import appRtl from "../styles/app-rtl.css?url";
import colors from "../styles/colors.css?url";
import f7Ltr from "../styles/f7-ltr.css?url";
import f7Rtl from "../styles/f7-rtl.css?url";
import loader from "../styles/loader.css?url";
import main from "../styles/main.css?url";

const MARK = "data-luvo-sheet";

/** The sheets of each direction, in order; later ones override earlier ones. */
export function sheetsFor(rtl: boolean): string[] {
  return rtl ? [f7Rtl, colors, appRtl, main, loader] : [f7Ltr, colors, appLtr, main, loader];
}

/** Replaces the direction-dependent stylesheets; a set already in place is left alone. */
export function setStylesheets(rtl: boolean, doc: Document = document): void {
  const wanted = sheetsFor(rtl);
  const present = [...doc.head.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`)];
  if (present.length === wanted.length && present.every((l, i) => l.getAttribute("href") === wanted[i])) return;
  for (const link of present) link.remove();
  for (const href of wanted) {
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    link.setAttribute(MARK, "");
    doc.head.appendChild(link);
  }
}
