/*
 * Connects the flow's rules to the page: it draws the navbar and the view, loads the map library
 * on demand and lends the flow a map object with show and clear. Each opening passes through the
 * beforein handler, which redraws if needed and, when online, hands the record to the flow; the
 * flow then calls back into show or clear. The widget is created by the first show that is still
 * current when the library arrives, and later shows reuse it.
 */
import { render } from "lit-html";
import { t } from "../../localisation/catalogue";
import { loadMapPort } from "../../maps/loadMapPort";
import type { LatLng } from "../../maps/mapPort";
import { createMapWidget, type MapWidget } from "../../maps/mapWidget";
import type { Ports } from "../../platform/ports";
import { createQueueWrite } from "../../server/outbox/queueWrite";
import type { AppContext, PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { locationMapView, MAP_ELEMENT_ID } from "./locationMap.view";
import { createLocationMapFlow } from "./locationMapFlow";

// The client location screen: the driver pins the client's home on the map and sends it for the contract.

type LocationMapServices = Pick<
  AppContext,
  | "settings"
  | "cookies"
  | "lang"
  | "onLanguageChange"
  | "nav"
  | "boxes"
  | "dialogs"
  | "busy"
  | "outbox"
  | "isAndroid"
  | "offline"
  | "onSessionEnd"
  | "log"
> & { ports: Pick<Ports, "position" | "diagnostics"> };

export function createLocationMapScreen(ctx: LocationMapServices, page: PageHandle<"locationMap">): void {
  const state: { ready: boolean; offlineText?: string } = { ready: false };
  let widget: MapWidget | undefined;
  // Bumped by every show and clear, so a map library that finishes loading late draws only the latest point.
  let mapRequest = 0;

  const { log } = ctx;
  const mapPort = () => loadMapPort(ctx.settings, globalThis.location.href, log);

  const map = {
    show(at: LatLng): void {
      mapRequest += 1;
      // Kept from before the load: if a second show raises the counter from 1 to 2, the first one
      // finds 1 !== 2 when its load ends and draws nothing.
      const request = mapRequest;
      mapPort()
        .then((port) => {
          if (request !== mapRequest) return;
          widget ??= createMapWidget({
            map: port,
            store: ctx.cookies,
            boxes: ctx.boxes,
            position: ctx.ports.position,
            diagnostics: ctx.ports.diagnostics,
            isAndroid: () => ctx.isAndroid,
            lang: () => ctx.lang(),
            findElement: (id) => page.el.querySelector<HTMLElement>(`#${id}`),
            log,
          });
          widget.initAutocomplete(
            MAP_ELEMENT_ID,
            [{ title: "myMap", lat: at.lat, lng: at.lng, description: "currentLocation" }],
            true,
          );
        })
        .catch((e: unknown) => log.error(`The map could not be shown: ${e instanceof Error ? e.message : String(e)}`));
    },
    clear(): void {
      // Raised here too, or a show still waiting for the library would draw the previous client's
      // point on the emptied map.
      mapRequest += 1;
      widget?.clear();
    },
  };

  const flow = createLocationMapFlow({
    lang: () => ctx.lang(),
    isAndroid: () => ctx.isAndroid,
    store: ctx.cookies,
    dialogs: ctx.dialogs,
    boxes: ctx.boxes,
    busy: ctx.busy,
    write: createQueueWrite(ctx.outbox),
    position: ctx.ports.position,
    diagnostics: ctx.ports.diagnostics,
    map,
    isShown: () => ctx.nav.currentPageName() === page.name,
    goBack: () => ctx.nav.goBack(),
  });

  // The flow doubles as the view's actions: the button calls its updateLocation, so the flow must
  // exist before the first draw.
  const draw = (): void => {
    render(locationMapView(state, flow, ctx.lang()), page.content);
  };

  const drawNavbar = (): void => {
    const lang = ctx.lang();
    render(
      navbarView({ title: t("locationMap.title", lang), lang, menu: true, back: () => ctx.nav.goBack() }),
      page.navbar,
    );
  };
  drawNavbar();
  draw();
  ctx.onLanguageChange(() => {
    drawNavbar();
    draw();
  });

  page.on("beforein", (query) => {
    const offline = !ctx.offline.online();
    const offlineText = offline ? t("offline.map", ctx.lang()) : undefined;
    // The first opening has to draw even when online, because ready lifts the hidden style. Later
    // ones draw only if the offline text appeared, went away or changed language.
    if (!state.ready || offlineText !== state.offlineText) {
      state.ready = true;
      state.offlineText = offlineText;
      draw();
    }
    if (offline) return;
    // Start fetching the map code while the driver answers the opening question.
    void mapPort().catch(() => {});
    // An early fetch that failed is ignored above, since show asks for the port again and logs a
    // failure itself.
    flow.open(query.location);
  });
  // The session ended: the client's pin goes with it; the next opening brings its own record.
  ctx.onSessionEnd(() => map.clear());
}
