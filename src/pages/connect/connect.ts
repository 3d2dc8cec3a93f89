import { html, render } from "lit-html";
import { t } from "../../localisation/catalogue";
import type { AppContext, PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";

/** The connection-lost page: no logic of its own, only its texts, drawn again when the language changes. */
export function createConnectScreen(
  ctx: Pick<AppContext, "lang" | "onLanguageChange">,
  page: PageHandle<"connect">,
): void {
  const draw = (): void => {
    const lang = ctx.lang();
    render(navbarView({ title: t("connect.title", lang), lang, menu: true }), page.navbar);
    render(
      html`<div class="connect-block">
        <img src="img/no-connection.svg" alt="" loading="lazy" />
        <p>${t("connect.noInternet", lang)}</p>
      </div>`,
      page.content,
    );
  };
  draw();
  ctx.onLanguageChange(draw);
}
