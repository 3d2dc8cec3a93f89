// The locations screen's drawing alone, in a page laid out like the app's (its stylesheets, a Framework7 page
// shell): the screen's view and the layout the next frame would need, forced at once. The benchmark script hands in the routes and asks for one draw at a time.

import "../../src/styles/fonts.css";
import "../../src/styles/serverText.css";
import "../../src/pages/locations/locations.css";
import "../../src/pages/locations/cardIcons.css";
import { render } from "lit-html";
import { isRightToLeft, type Lang } from "../../src/localisation/language";
import { type LocationsView, locationsView, type SelectorView } from "../../src/pages/locations/locations.view";
import {
  ALL_STATUSES,
  cardLabels,
  orderTypeOptions,
  type SelectOption,
  shiftTypeOptions,
  statusOptions,
} from "../../src/pages/locations/screenRules";
import { getShiftStatusName } from "../../src/route/statusNames";
import { setStylesheets } from "../../src/shell/stylesheets";
import type { BenchData, BenchRoute } from "./stops";

/** Milliseconds spent in each step of one draw. */
export interface DrawTiming {
  render: number;
  layout: number;
  total: number;
  /**
   * The rendering work of the two frames after the draw (style, layout, paint). Cards with `content-visibility:
   * auto` are laid out there only once the browser has found them on the screen: until then the screen shows
   * no card. Measured for the cold draw only.
   */
  frames?: number;
}

export interface LocationsBench {
  /** Resolves when every stylesheet and the fonts the cards use have loaded. */
  ready(): Promise<void>;
  /** Takes the routes and draws the screen as it is created: body hidden, no stops. */
  load(data: BenchData): void;
  /** Draws route 0 or 1 (the whole list changes when it is not the one shown). */
  drawRoute(which: 0 | 1): DrawTiming;
  /** Draws route 0 or 1, then measures the rendering work of the next two frames. */
  drawRouteShown(which: 0 | 1): Promise<DrawTiming>;
  /** The next stop to serve is marked arrived, as after an arrival, and the same list is drawn again. */
  arriveAtNext(): DrawTiming;
  /**
   * The cards the last draw left in the page, to check the benchmark draws what it says, and the nodes (elements,
   * and the text and comment nodes among them) of one card, averaged over the list.
   */
  drawn(): { cards: number; nodesPerCard: number; elementsPerCard: number };
  /** The markup the last draw left in the page, for the static floor to draw the same nodes. */
  markup(): string;
  /**
   * The static floor: route 0's and route 1's markup as the screen's view drew it, set in the page as plain HTML
   * (`innerHTML`, no view library, no translation pass). `drawRoute` and `drawRouteShown` then draw those.
   */
  useMarkup(routes: readonly [string, string]): void;
}

declare global {
  interface Window {
    __locationsBench?: LocationsBench;
  }
}

const STATUS_ARRIVED = 13;

const params = new URLSearchParams(location.search);
const lang: Lang = params.get("lang") === "EN" ? "EN" : "AR";
const rtl = isRightToLeft(lang);
// The theme class Framework7 puts on the root element (md on Android, ios elsewhere); its styles hang on it.
document.documentElement.classList.add(params.get("theme") === "ios" ? "ios" : "md");
document.documentElement.dir = rtl ? "rtl" : "ltr";
document.documentElement.lang = rtl ? "ar" : "en";
setStylesheets(rtl);

const content = document.getElementById("bench-content") as HTMLElement;
let data: BenchData | undefined;
let shown: BenchRoute | undefined;
/** Set in the static floor's runs: the markup drawn instead of the view. */
let staticMarkup: readonly [string, string] | undefined;

function selector(options: SelectOption[], value: string | undefined): SelectorView {
  const chosen = options.find((o) => o.value === value);
  return { value, options, valueText: chosen?.text ?? "", onChange: () => {} };
}

function viewOf(route: BenchRoute, d: BenchData, isLoaded: boolean): LocationsView {
  return {
    lang: d.lang,
    isLoaded,
    // The screen is created with no empty notice; a load with no stops shows it.
    noLocations: isLoaded && route.stops.length === 0,
    locations: route.stops,
    requests: route.requests,
    isStartingToDeliver: route.isStartingToDeliver,
    arrivalDisabled: false,
    labels: cardLabels(d.lang),
    orderType: selector(orderTypeOptions(d.lang), "OrderType"),
    shiftType: selector(shiftTypeOptions(d.shiftTypes, d.lang), String(d.shiftTypes[0]?.key)),
    status: selector(statusOptions(d.lang), String(ALL_STATUSES)),
    onShowShifts: () => {},
    onReset: () => {},
    onCardTap: () => {},
  };
}

/** The static floor's draw of the same nodes: the markup set as plain HTML; then the layout, forced. */
function drawStatic(markup: string): DrawTiming {
  const t0 = performance.now();
  content.innerHTML = markup;
  const t1 = performance.now();
  void content.offsetHeight;
  const t2 = performance.now();
  return { render: t1 - t0, layout: t2 - t1, total: t2 - t0 };
}

/** One draw as the screen does it: render; then the layout, forced. */
function draw(route: BenchRoute, isLoaded = true): DrawTiming {
  if (!data) throw new Error("load() first");
  const t0 = performance.now();
  const view = viewOf(route, data, isLoaded);
  render(locationsView(view), content);
  const t1 = performance.now();
  void content.offsetHeight;
  const t2 = performance.now();
  shown = route;
  return { render: t1 - t0, layout: t2 - t1, total: t2 - t0 };
}

/** The time from the start of the next frame's callbacks until a message posted then is handled, after its rendering. */
function nextFrameWork(): Promise<number> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(null);
    }),
  );
}

function sheetsLoaded(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")];
  return Promise.all(
    links.map((link) =>
      link.sheet
        ? undefined
        : new Promise((done) => {
            link.addEventListener("load", done, { once: true });
            link.addEventListener("error", done, { once: true });
          }),
    ),
  );
}

window.__locationsBench = {
  async ready() {
    await sheetsLoaded();
    // The app has drawn other screens with these fonts by then (the framework's icons with the shift type
    // popup that leads here); loading them here keeps their fetch out of the first draw.
    await Promise.all([
      document.fonts.load('16px "Cairo"', "ابت abc"),
      document.fonts.load('700 16px "Cairo"', "ابت abc"),
      document.fonts.load('24px "Material Icons"', "place"),
      document.fonts.load('16px "framework7-core-icons"', "chevron_right"),
    ]);
    await document.fonts.ready;
    // The home screen before this one sets its day names in bold and the menu's user name in semi-bold, in the
    // page's own font list: the device's lookup of each weight is done by then, so it is done here too.
    const sample = document.createElement("div");
    sample.setAttribute("aria-hidden", "true");
    for (const weight of [400, 600, 700]) {
      const line = document.createElement("div");
      line.style.fontWeight = String(weight);
      line.textContent = "ابت abc 123";
      sample.append(line);
    }
    document.body.append(sample);
    void sample.offsetHeight;
    sample.remove();
  },
  load(d) {
    data = d;
    draw({ stops: [], requests: [], isStartingToDeliver: false }, false);
  },
  drawRoute(which) {
    if (staticMarkup) return drawStatic(staticMarkup[which]);
    const route = data?.routes[which];
    if (!route) throw new Error("load() first");
    return draw(route);
  },
  async drawRouteShown(which) {
    const timing = this.drawRoute(which);
    const first = await nextFrameWork();
    const second = await nextFrameWork();
    return { ...timing, frames: first + second };
  },
  arriveAtNext() {
    if (!shown || !data) throw new Error("drawRoute() first");
    // As a load after the arrival would: new records for the arrived stop and the next one.
    const stops = [...shown.stops];
    const i = stops.findIndex((s) => s.isNextCard);
    const stop = stops[i];
    if (stop) {
      stops[i] = {
        ...stop,
        arrived: "arrived",
        isNextCard: false,
        status: STATUS_ARRIVED,
        shiftStatusName: getShiftStatusName(STATUS_ARRIVED, data.lang),
        cardDisabled: true,
      };
      const j = stops.findIndex((s, k) => k > i && s.arrived !== "arrived");
      const next = stops[j];
      if (next) stops[j] = { ...next, isNextCard: true };
    }
    shown = { ...shown, stops };
    return draw(shown);
  },
  markup() {
    return content.innerHTML;
  },
  useMarkup(routes) {
    staticMarkup = routes;
    content.replaceChildren();
  },
  drawn() {
    const cards = [...content.querySelectorAll(".stop-card")];
    let nodes = 0;
    let elements = 0;
    for (const card of cards) {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_ALL);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        nodes++;
        if (n.nodeType === Node.ELEMENT_NODE) elements++;
      }
    }
    const per = (n: number) => (cards.length === 0 ? 0 : n / cards.length);
    return { cards: cards.length, nodesPerCard: per(nodes), elementsPerCard: per(elements) };
  },
};
