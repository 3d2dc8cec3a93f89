import { render } from "lit-html";
import { t } from "../../localisation/catalogue";
import type { Ports } from "../../platform/ports";
import type { AppContext, PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { createHomeFlow } from "./homeFlow";
import { introView } from "./intro.view";
import { shiftTypePopup } from "./shiftTypePopup";

type IntroServices = Pick<
  AppContext,
  | "cookies"
  | "session"
  | "outbox"
  | "outboxPanel"
  | "menu"
  | "nav"
  | "analytics"
  | "boxes"
  | "busy"
  | "call"
  | "lang"
  | "widgets"
  | "dialogs"
  | "onLanguageChange"
  | "offline"
> & { ports: Pick<Ports, "diagnostics"> };

export function createIntroScreen(ctx: IntroServices, page: PageHandle<"intro">): void {
  const flow = createHomeFlow({
    cookies: ctx.cookies,
    readUser: () => ctx.session.readUser(),
    menu: { drawMenu: () => ctx.menu.drawMenu() },
    nav: ctx.nav,
    analytics: ctx.analytics,
    diagnostics: ctx.ports.diagnostics,
    boxes: ctx.boxes,
    busy: ctx.busy,
    call: ctx.call,
    lang: ctx.lang,
    now: () => new Date(),
    kept: ctx.offline.kept,
    online: () => ctx.offline.online(),
    openShiftTypePopup: shiftTypePopup(ctx.widgets, ctx.dialogs),
    waitingDays: () => new Set(ctx.outbox.actions().map((a) => a.day)),
    refuseDayChange: () => ctx.outboxPanel.unlessWaiting(() => {}),
  });

  const draw = (): void => {
    const s = flow.state;
    render(
      introView({
        lang: ctx.lang(),
        today: s.today,
        tomorrow: s.tomorrow,
        customDate: s.customDate,
        chooseDay: (which) => void flow.dayChoice(which),
        chooseCustomDate: () => void flow.customDateChoice(),
      }),
      page.content,
    );
    render(navbarView({ title: t("home.title", ctx.lang()), lang: ctx.lang(), menu: true }), page.navbar);
  };

  flow.markFirstStart();
  draw();

  page.on("init", () => {
    flow.forgetShiftTypes();
    ctx.menu.drawMenu();
  });
  page.on("beforein", () => {
    flow.show();
    draw();
  });
  page.on("afterin", (query) => {
    flow.forgetShiftTypes();
    // Only while home is the page being opened: a visit the app reopens itself (its camera) comes first.
    if (ctx.nav.currentOpeningPage === "intro") flow.resumeRoute(query);
  });
  page.on(
    "reinit",
    () => {
      flow.showAgain();
      draw();
    },
    { unguarded: true },
  );
  ctx.onLanguageChange(draw);
}
