// The visit details screen: loads one visit, shows it by the user's role, and carries the status form, the
// payment section, the receipt photo and the client's signature. The rules are the flow's (locationDetailsFlow.ts)
// and its steps'; this draws the flow's state after each step and binds the status smart select and the signature pad.

import "./locationDetails.css";
import { render } from "lit-html";
import { t } from "../../localisation/catalogue";
import type { PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { detailsView } from "./locationDetails.view";
import { createDetailsFlow, type DetailsServices } from "./locationDetailsFlow";
import { type SelectorPort, smartSelector } from "./selectors";
import { initSignaturePad, type SignatureHandle, sizeCanvas } from "./signaturePad";
import { type VisitPopups, visitPopups } from "./visitPopups";

/** The framework-bound parts of the screen, made once its layout is in place; tests pass fakes. */
export interface DetailsWidgets {
  statusSelect: SelectorPort;
  /** Starts a fresh, empty pad; undefined when the pad cannot be started. */
  startPad(previous: SignatureHandle | undefined): Promise<SignatureHandle | undefined>;
}

export type WidgetFactory = (ctx: DetailsServices, page: PageHandle<"locationDetails">) => DetailsWidgets;

/** The real widgets: framework smart selects and the signature pad, sized to the form it sits in. */
export const frameworkWidgets: WidgetFactory = (ctx, page) => {
  const el = (selector: string) => page.content.querySelector<HTMLElement>(selector);
  const statusEl = el(".status-select");
  const none: SelectorPort = { select: () => {}, refresh: () => {} };
  return {
    statusSelect: statusEl ? smartSelector(ctx.widgets, statusEl) : none,
    async startPad(previous) {
      const canvas = page.content.querySelector<HTMLCanvasElement>(".signature-canvas");
      if (!canvas) return undefined;
      if (!previous) {
        // The pad keeps this size for the whole run, so every empty pad gives the same picture.
        const form = el(".status-form .card-content");
        const width = (form?.clientWidth || globalThis.innerWidth || 320) - 32;
        sizeCanvas(canvas, width);
      }
      try {
        return await initSignaturePad(canvas, { clear: el(".signature-clear"), undo: el(".signature-undo") }, previous);
      } catch (e) {
        ctx.log.error(`The signature pad could not be made: ${String(e)}`);
        return undefined;
      }
    },
  };
};

export function createLocationDetailsScreen(
  ctx: DetailsServices,
  page: PageHandle<"locationDetails">,
  popups: VisitPopups = visitPopups,
  makeWidgets: WidgetFactory = frameworkWidgets,
): void {
  let widgets: DetailsWidgets | undefined;
  /** The widgets are bound at the first opening, once the page is in the document. */
  let opened = false;
  const ensureWidgets = () => {
    widgets ??= makeWidgets(ctx, page);
    return widgets;
  };
  const flow = createDetailsFlow(ctx, { draw, startPad: (previous) => ensureWidgets().startPad(previous), popups });

  function draw(): void {
    // Names that depend on the language are worked out by the view at every draw, so a language change shows them.
    render(detailsView({ ...flow.state, lang: ctx.lang() }, flow.actions), page.content);
    if (!opened) return;
    // The smart select shows the flow's choice, named in the current language.
    ensureWidgets().statusSelect.select(flow.state.status);
  }

  function drawNavbar(): void {
    const lang = ctx.lang();
    render(
      navbarView({ title: t("details.title", lang), lang, menu: true, back: () => ctx.nav.goBack() }),
      page.navbar,
    );
  }

  drawNavbar();
  draw();
  ctx.ports.camera.onRestoredPicture?.((picture) => flow.pictureRestored(picture));
  page.on("beforein", (query) => {
    opened = true;
    flow.open(query).catch((e: unknown) => ctx.log.error(`The visit could not be opened: ${String(e)}`));
  });
  ctx.onLanguageChange(() => {
    drawNavbar();
    draw();
  });
  ctx.onSessionEnd(() => flow.forget());
}
