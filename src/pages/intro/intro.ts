import { render } from "lit-html";
import type { AppContext, PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { createHomeFlow } from "./homeFlow";
import { introView } from "./intro.view";
import { framework7ShiftTypePopup } from "./shiftTypePopup";

export function createIntroScreen(ctx: AppContext, page: PageHandle): void {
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
    openShiftTypePopup: framework7ShiftTypePopup(() => ctx.f7, ctx.dialogs),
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
    ctx.translate(page.content);
  };

  render(navbarView({ title: "الرئيسية", menu: true }), page.navbar);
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
  page.on("afterin", () => flow.forgetShiftTypes());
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
