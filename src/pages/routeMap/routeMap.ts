// The route map of the day: one numbered pin per stop in the order the list shows, arrived stops apart, the next
// stop highlighted and on top, stops too close to tap apart gathered into clusters with their count, the driver
// when his position is known, and straight segments joining the stops in order. A tapped pin offers the card's
// own Navigate and Call actions and a way back to its card; a tapped cluster zooms in, or lists stops that share
// one spot.

import "../../maps/routeMap.css";
import "./routeMap.css";
import { render } from "lit-html";
import { t } from "../../localisation/catalogue";
import { loadRouteMapPort } from "../../maps/loadRouteMapPort";
import type { RouteMapView } from "../../maps/routeMapPort";
import type { Ports } from "../../platform/ports";
import type { RouteMapInput } from "../../route/routeMapInput";
import type { AppContext, PageHandle, PageQueries } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { drawRoute, type RouteDrawing } from "./drawRoute";
import { ROUTE_MAP_ELEMENT_ID, routeMapView, type SelectedStop } from "./routeMap.view";
import { clusterTitle, mapCentre, type RoutePin, routePins, type UnplacedStop } from "./routePins";

const ZOOM = 13;
/** Deep enough to tell apart the doors of one street; the satellite pictures end about there. */
const MAX_ZOOM = 18;
/** The driver's position is a help, not a condition: a cached one will do, and the map never waits for it. */
const DRIVER_POSITION = { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 } as const;

type RouteMapServices = Pick<AppContext, "settings" | "lang" | "nav" | "onLanguageChange" | "onSessionEnd" | "log"> & {
  ports: Pick<Ports, "position">;
};

export function createRouteMapScreen(ctx: RouteMapServices, page: PageHandle<"routeMap">): void {
  let input: RouteMapInput | undefined;
  let pins: RoutePin[] = [];
  let unplaced: UnplacedStop[] = [];
  let selected: SelectedStop | undefined;
  let listed: readonly SelectedStop[] | undefined;
  let drawing: RouteDrawing | undefined;
  let mapState: "loading" | "ready" | "failed" = "loading";
  let view: RouteMapView | undefined;
  // Bumped on every opening, so a library or a position that arrives late draws only on the latest map.
  let opening = 0;

  const draw = (): void => {
    const lang = ctx.lang();
    render(
      navbarView({
        title: t("routeMap.title", lang),
        lang,
        menu: true,
        back: () => ctx.nav.goBack(),
        subtitle: input?.title,
      }),
      page.navbar,
    );
    render(
      routeMapView({
        lang,
        title: input?.title ?? "",
        collecting: input?.collecting ?? false,
        pinCount: pins.length,
        mapState,
        selected,
        unplaced,
        listed,
        onSelect: (stop) => {
          selected = stop;
          draw();
          // Chosen from the list under the map: its panel is drawn above the list.
          page.content.querySelector(".route-map-panel")?.scrollIntoView({ block: "nearest" });
        },
        onClose: () => {
          selected = undefined;
          draw();
        },
        onCloseList: () => {
          listed = undefined;
          draw();
        },
        onNavigate: (stop) => input?.navigate(stop),
        onCall: (stop) => input?.call(stop),
        onShowCard: (stop) => input?.showCard(stop),
      }),
      page.content,
    );
  };

  function showDriver(request: number): void {
    ctx.ports.position
      .current({ ...DRIVER_POSITION })
      .then((result) => {
        if (request !== opening || !view || !result.ok) return;
        const at = { lat: result.position.latitude, lng: result.position.longitude };
        view.addPin(at, "", "you", t("routeMap.you", ctx.lang()));
      })
      .catch(() => {});
  }

  function open(query: PageQueries["routeMap"]): void {
    const next = query.routeMap;
    // Back from a stop's actions shows the same map as it was left.
    if (next === input && view) return;
    input = next;
    opening += 1;
    const request = opening;
    view?.destroy();
    view = undefined;
    drawing = undefined;
    selected = undefined;
    listed = undefined;
    ({ pins, unplaced } = input ? routePins(input) : { pins: [], unplaced: [] });
    mapState = "loading";
    draw();
    const centre = mapCentre(pins);
    if (!centre) {
      mapState = "ready";
      draw();
      return;
    }
    loadRouteMapPort(ctx.settings, globalThis.location.href, ctx.log)
      .then((port) => {
        if (request !== opening) return;
        const el = page.el.querySelector<HTMLElement>(`#${ROUTE_MAP_ELEMENT_ID}`);
        if (!el) return;
        view = port.createRouteMap(el, { centre, zoom: ZOOM, maxZoom: MAX_ZOOM });
        drawing = drawRoute(view, pins, MAX_ZOOM, {
          onPin: (pin) => {
            selected = pin;
            draw();
          },
          onList: (stops) => {
            listed = stops;
            selected = undefined;
            draw();
            page.content.querySelector(".route-map-place")?.scrollIntoView({ block: "nearest" });
          },
          clusterTitle: (stops) => clusterTitle(stops, ctx.lang()),
        });
        mapState = "ready";
        draw();
        showDriver(request);
      })
      .catch((e: unknown) => {
        if (request !== opening) return;
        ctx.log.error(`The route map could not be shown: ${e instanceof Error ? e.message : String(e)}`);
        mapState = "failed";
        draw();
      });
  }

  draw();
  page.on("beforein", open);
  ctx.onLanguageChange(() => {
    draw();
    // Clusters are named in the language chosen.
    drawing?.redraw();
  });
  // The session ended: no client's stop or position stays on the hidden map.
  ctx.onSessionEnd(() => {
    opening += 1;
    view?.destroy();
    view = undefined;
    drawing = undefined;
    input = undefined;
    selected = undefined;
    listed = undefined;
    pins = [];
    unplaced = [];
    mapState = "loading";
    draw();
  });
}
