import { html, nothing, type TemplateResult } from "lit-html";

export interface NavbarOptions {
  /** Arabic dictionary text; translated with the rest of the page. */
  title: string;
  /** Show the side-menu button. */
  menu: boolean;
  /** Show a back arrow that calls this. */
  back?: () => void;
  /** A second, smaller line under the title, drawn as given (not translated). */
  subtitle?: string;
}

/** The navigation bar each page carries. The title is a property, so the language switch may replace its text. */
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
            }}><i class="icon material-icons arrow-icon" aria-hidden="true">arrow_back</i><span class="visually-hidden lang">رجوع</span></a>
          </div>`
          : nothing
      }
      ${
        o.subtitle === undefined
          ? html`<div class="title lang" .textContent=${o.title}></div>`
          : html`<div class="title"><span class="lang" .textContent=${o.title}></span><span class="subtitle">${o.subtitle}</span></div>`
      }
      ${
        o.menu
          ? html`<div class="right">
            <a class="link icon-only panel-open menu-button" href="#"><i class="icon material-icons" aria-hidden="true">menu</i><span class="visually-hidden lang">القائمة</span></a>
          </div>`
          : nothing
      }
    </div>`;
}
