import { render } from "lit-html";
import { t } from "../../localisation/catalogue";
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

type ChangeLanguageServices = Pick<AppContext, "cookies" | "session" | "nav" | "lang" | "onLanguageChange">;

export function createChangeLanguageScreen(
  ctx: ChangeLanguageServices,
  page: PageHandle<"changeLanguage">,
  switcher?: LanguageSwitcher,
): void {
  let backToLogin = false;
  /** Set by a pick until the screen is shown again: a second tap (the same picture or another) does nothing. */
  let picked = false;

  function changeLanguage(code: "AR" | "EN" | "URDO"): void {
    if (picked) return;
    picked = true;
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

  const drawNavbar = (): void => {
    render(navbarView({ title: t("language.title", ctx.lang()), lang: ctx.lang(), menu: false }), page.navbar);
  };
  drawNavbar();
  ctx.onLanguageChange(drawNavbar);
  render(changeLanguageView({ pick: changeLanguage }), page.content);

  // Unguarded: the back key may bring the screen back too, and its pictures must answer then.
  page.on("beforein", () => (picked = false), { unguarded: true });
  page.on("afterin", (query) => {
    backToLogin = query.backtologin === true;
  });
  page.on("reinit", () => ctx.nav.removeFromHistory("connect"));
}
