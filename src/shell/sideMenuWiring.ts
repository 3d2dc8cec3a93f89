import type { AppContext } from "./context";
import { createSidePanelService, mainControllerCommands } from "./sideMenu";

/** Binds the side panel's entries to the menu's commands and draws it once. */
export function wireSideMenu(ctx: AppContext, root: HTMLElement, closePanel: () => void): { DrawMenu(): void } {
  const panel = createSidePanelService({ settings: ctx.settings, cookies: ctx.cookies, lang: ctx.lang });
  const commands = mainControllerCommands({
    lang: ctx.lang,
    menu: panel,
    nav: ctx.nav,
    session: ctx.session,
    closePanel,
    setLoginLabel: (t) => panel.setLoginLabel(t),
  });
  const bind = (id: string, fn: () => void) =>
    root.querySelector(`#${id}`)?.addEventListener("click", (e) => {
      e.preventDefault();
      fn();
    });
  bind("menu-home", commands.GoToIntro);
  bind("menu-language", commands.GoToChangeLanguage);
  bind("menu-login", commands.GoToLogin);
  // The menu's logic starts with the guard on a name no page bears.
  ctx.nav.currentOpeningPage = "home";
  panel.DrawMenu();
  return panel;
}
