import { render } from "lit-html";
import type { AppContext, PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { changeLanguageView } from "./changeLanguage.view";

export interface LanguageSwitcher {
  /** Stores nothing: lays the app out for the stored language and sets the chosen-language box labels. */
  apply(): void;
  closePanel(): void;
}

/** The stored code for a picked one: "AR", "EN", and "URDU" for anything else. */
export function storedCodeFor(code: string): "AR" | "EN" | "URDU" {
  if (code === "AR") return "AR";
  if (code === "EN") return "EN";
  return "URDU";
}

type ChangeLanguageServices = Pick<AppContext, "cookies" | "session" | "nav">;

export function createChangeLanguageScreen(
  ctx: ChangeLanguageServices,
  page: PageHandle,
  switcher?: LanguageSwitcher,
): void {
  let backToLogin = false;

  function changeLanguage(code: "AR" | "EN" | "URDO"): void {
    ctx.cookies.setCookie("lang", storedCodeFor(code));
    switcher?.closePanel();
    switcher?.apply();
    setTimeout(() => {
      if (backToLogin) {
        if (ctx.session.readUser()) ctx.nav.goToPage("intro");
        else {
          backToLogin = false;
          ctx.nav.goToPage("login");
        }
      } else ctx.nav.goToPage("intro");
    }, 100);
  }

  render(navbarView({ title: "اللغة", menu: false }), page.navbar);
  render(changeLanguageView({ pick: changeLanguage }), page.content);

  page.on("afterin", (query) => {
    backToLogin = query.backtologin === true || query.backtologin === "true";
  });
  page.on("reinit", () => ctx.nav.removeFromHistory("connect"));
}
