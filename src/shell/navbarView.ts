import { html, type TemplateResult } from "lit-html";

export interface NavbarOptions {
  /** Arabic dictionary text; translated with the rest of the page. */
  title: string;
  /** Show the side-menu button. */
  menu: boolean;
  /** Show a back arrow that calls this. */
  back?: () => void;
}

/** The navigation bar each page carries. */
export function navbarView(o: NavbarOptions): TemplateResult {
  return html`<div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left">
        ${
          o.back
            ? html`<a class="link back-link" href="#" aria-label="back" @click=${(e: Event) => {
                e.preventDefault();
                o.back?.();
              }}><i class="icon material-icons arrow-icon">arrow_forward</i></a>`
            : ""
        }
      </div>
      <div class="title lang" .textContent=${o.title}></div>
      <div class="right">
        ${
          o.menu
            ? html`<a class="link icon-only panel-open menu-button" href="#" aria-label="menu"><i class="icon material-icons">menu</i></a>`
            : ""
        }
      </div>
    </div>`;
}
