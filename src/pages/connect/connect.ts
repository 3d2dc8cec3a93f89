import { html, render } from "lit-html";
import type { PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";

/** The connection-lost page: no logic of its own, only its texts; it uses no service. */
export function createConnectScreen(_services: unknown, page: PageHandle<"connect">): void {
  render(navbarView({ title: "انقطاع الخدمة", menu: true }), page.navbar);
  render(
    html`<div class="connect-block">
      <img src="img/no-connection.svg" alt="" loading="lazy" />
      <p class="lang">لا يوجد اتصال بالإنترنت حاليا</p>
    </div>`,
    page.content,
  );
}
