import { html, nothing, type TemplateResult } from "lit-html";
import { t } from "../localisation/firstTexts";
import type { Lang } from "../localisation/language";

export interface NavbarOptions {
  /** The title, in the language below. */
  title: string;
  /** The language of the names of the icon-only controls. */
  lang: Lang;
  /** Show the side-menu button. */
  menu: boolean;
  /** Show a back arrow that calls this. */
  back?: () => void;
  /** A second, smaller line under the title, drawn as given (not translated). */
  subtitle?: string;
}

/** The navigation bar each page carries; a screen draws it again, in the new language, when the language changes. */
export function navbarView(o: NavbarOptions): TemplateResult {
  const back = o.back;
  return html`<div class="navbar-bg"></div>
    <div class="navbar-inner">
      ${
        back
          ? html`<div class="left">
            <a class="link icon-only back-link" href="#" @click=${(e: Event) => {
              e.preventDefault();
              back();
            }}><i class="icon material-icons arrow-icon" aria-hidden="true">arrow_back</i><span class="visually-hidden">${t("access.back", o.lang)}</span></a>
          </div>`
          : nothing
      }
      ${
        o.subtitle === undefined
          ? html`<div class="title">${o.title}</div>`
          : html`<div class="title"><span>${o.title}</span><span class="subtitle">${o.subtitle}</span></div>`
      }
      ${
        o.menu
          ? html`<div class="right">
            <a class="link icon-only panel-open menu-button" href="#"><i class="icon material-icons" aria-hidden="true">menu</i><span class="visually-hidden">${t("access.menu", o.lang)}</span></a>
          </div>`
          : nothing
      }
    </div>`;
}
