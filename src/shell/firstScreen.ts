// Taking over from the static change-language screen the page draws before the app has started
// (src/boot/firstScreen.ts): once the app's own first screen is in place, the static one goes in the same task, so
// no frame shows neither, and a picture tapped on it meanwhile is tapped again on the app's screen.

/** Names shared with the page's first script and index.html. */
const FIRST_SCREEN_ID = "first-screen";
const FIRST_SCREEN_SHOWN = "first-screen-shown";
const PICKED_ATTRIBUTE = "data-picked";

/**
 * Removes the static screen (shown or not) and, when a picture was tapped on it and the app's current page is the
 * change-language screen too, taps the same picture there.
 */
export function takeOverFirstScreen(doc: Document, currentPage: () => HTMLElement | null): void {
  doc.documentElement.classList.remove(FIRST_SCREEN_SHOWN);
  const cover = doc.getElementById(FIRST_SCREEN_ID);
  if (!cover) return;
  const picked = Number(cover.getAttribute(PICKED_ATTRIBUTE) ?? "-1");
  cover.remove();
  if (!Number.isInteger(picked) || picked < 0) return;
  const page = currentPage();
  if (page?.dataset.name !== "changeLanguage") return;
  page.querySelectorAll<HTMLElement>(".language-choice img")[picked]?.click();
}

/** Whether the page's first script has shown the static screen: the first screen is on view already. */
export function firstScreenOnView(doc: Document): boolean {
  return doc.documentElement.classList.contains(FIRST_SCREEN_SHOWN);
}

/** Whether the static screen is in the page but left off by its first script, for the app to show it. */
export function firstScreenLeftOff(doc: Document): boolean {
  return doc.getElementById(FIRST_SCREEN_ID) !== null && !firstScreenOnView(doc);
}

/** The longest the app waits for the sheets of the language's direction, then the title's face, to show it. */
const SHOW_AHEAD_WAIT_MS = 300;

/**
 * Shows the static screen from the app's code where the page's first script left it off (another language than
 * Arabic, or the phone shell): once the sheets of the language's direction have loaded, laid out for the language
 * by `prepare` and with its title (`title`) in its own face. A picture tapped on it is noted, as the first script does, and
 * tapped again at the take-over. Settles once it has been painted; at once when it is shown already, or its sheets
 * did not load in time.
 */
export async function showFirstScreenAhead(
  doc: Document,
  title: string,
  sheetsLoaded: (waitMs: number) => Promise<boolean>,
  prepare: (cover: HTMLElement) => void,
): Promise<void> {
  const cover = doc.getElementById(FIRST_SCREEN_ID);
  if (!cover || firstScreenOnView(doc)) return;
  // The title's face is asked for beside the sheets, not after them (its rule is in the page's own sheet).
  const face = Promise.race([
    doc.fonts?.load('400 20px "Cairo"', title).catch(() => []),
    new Promise((done) => setTimeout(done, SHOW_AHEAD_WAIT_MS)),
  ]);
  if (!(await sheetsLoaded(SHOW_AHEAD_WAIT_MS))) return;
  prepare(cover);
  await face;
  doc.documentElement.classList.add(FIRST_SCREEN_SHOWN);
  cover.addEventListener("click", (event) => {
    const picture = event.target instanceof Element ? event.target.closest("img") : null;
    const index = picture ? [...cover.querySelectorAll("img")].indexOf(picture) : -1;
    if (index >= 0) cover.setAttribute(PICKED_ATTRIBUTE, String(index));
  });
  await firstScreenDrawn(doc);
}

/** When the app cannot start, the static screen must not stay as if it could be used. */
export function dropFirstScreen(doc: Document): void {
  doc.documentElement.classList.remove(FIRST_SCREEN_SHOWN);
  doc.getElementById(FIRST_SCREEN_ID)?.remove();
}

/** The longest the app waits for the static screen's pictures before it starts all the same. */
const PICTURES_WAIT_MS = 300;

/**
 * Settles once the static screen, when it is shown, has been painted with its pictures (or after a short wait at
 * most); at once when it is not shown.
 */
export async function firstScreenDrawn(doc: Document, waitMs = PICTURES_WAIT_MS): Promise<void> {
  const cover = doc.getElementById(FIRST_SCREEN_ID);
  if (!cover || !doc.documentElement.classList.contains(FIRST_SCREEN_SHOWN)) return;
  const pictures = [...cover.querySelectorAll("img")].map((img) => img.decode().catch(() => {}));
  await Promise.race([Promise.all(pictures), new Promise((resolve) => setTimeout(resolve, waitMs))]);
  // One frame with them on view, then the app.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
