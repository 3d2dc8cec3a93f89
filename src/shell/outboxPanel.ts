// The outbox as the driver meets it outside the cards: a count in every navigation bar while actions wait, the list
// it opens (each action with its time and state, Retry and Discard where he must decide), the confirmation before a
// discard, and the refusal of what would leave actions behind (logout, another day).

import "./outbox.css";
import { html, nothing, render } from "lit-html";
import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import { escapeHtml } from "../localisation/markup";
import { clockOf, kindName, notSentYet } from "../localisation/outboxTexts";
import type { DialogPort, Widgets } from "../platform/ui";
import type { Outbox, OutboxAction } from "../server/outbox/outbox";
import { decisionButtons, type MarkActions, stateLine } from "./outboxMarkView";

export interface OutboxPanelDeps {
  outbox: Outbox;
  widgets: Pick<Widgets, "openPopup" | "createBox">;
  dialogs: Pick<DialogPort, "confirm" | "alert">;
  lang(): Lang;
}

export interface OutboxPanel extends MarkActions {
  /** Puts the count into each navigation bar under root, now and whenever one is drawn. */
  attach(root: HTMLElement): void;
  openList(): void;
  /**
   * Runs `go` when no action waits; otherwise says how many have not been sent, with a way to see them, and does
   * not run it.
   */
  unlessWaiting(go: () => void): void;
}

const BADGE = "outbox-badge";

function actionRow(a: OutboxAction, held: boolean, lang: Lang, on: MarkActions) {
  const decide = a.state === "refused" || a.state === "ask";
  return html`<li class="outbox-row outbox-${a.state}">
    <div class="outbox-row-head">
      <span class="outbox-kind">${kindName(a.kind, lang)}</span>
      <bdi class="outbox-label">${a.label ?? ""}</bdi>
      <span class="outbox-time" dir="ltr">${clockOf(a.tappedAt)}</span>
    </div>
    <div class="outbox-row-state">
      ${stateLine(a.state, a.reason, lang)}
      ${held ? html`<div class="outbox-held">${t("outbox.held", lang)}</div>` : nothing}
      ${decide ? decisionButtons(a.id, a.state === "ask", lang, on) : nothing}
    </div>
  </li>`;
}

export function createOutboxPanel(deps: OutboxPanelDeps): OutboxPanel {
  const { outbox } = deps;
  let listEl: HTMLElement | undefined;

  const actions: MarkActions = {
    retry: (id) => {
      void outbox.retry(id);
    },
    discard: (id) => {
      deps.dialogs.confirm(t("outbox.discardQuestion", deps.lang()), t("outbox.discard", deps.lang()), () => {
        void outbox.discard(id);
      });
    },
  };

  function drawBadge(el: HTMLElement): void {
    const count = outbox.pendingCount();
    const lang = deps.lang();
    render(
      count === 0
        ? nothing
        : html`<a href="#" class="link outbox-count" aria-label=${notSentYet(count, lang)} @click=${(e: Event) => {
            e.preventDefault();
            openList();
          }}><i class="icon material-icons" aria-hidden="true">schedule</i><span class="outbox-number">${count}</span></a>`,
      el,
    );
  }

  const badges = new Set<HTMLElement>();

  function ensureBadges(root: HTMLElement): void {
    for (const inner of root.querySelectorAll<HTMLElement>(".navbar-inner")) {
      if (inner.querySelector(`:scope > .${BADGE}`)) continue;
      const el = document.createElement("div");
      el.className = BADGE;
      inner.append(el);
      badges.add(el);
      drawBadge(el);
    }
    for (const el of [...badges]) if (!el.isConnected) badges.delete(el);
  }

  function drawList(): void {
    if (!listEl) return;
    const lang = deps.lang();
    const list = outbox.actions();
    const held = outbox.blocked();
    render(
      html`<div class="page-content outbox-list">
        <div class="block-title">${t("outbox.listTitle", lang)}</div>
        ${
          list.length === 0
            ? html`<p class="block outbox-empty">${t("outbox.listEmpty", lang)}</p>`
            : html`<ul class="outbox-rows">${list.map((a) => actionRow(a, held.has(a.id), lang, actions))}</ul>`
        }
        <div class="block">
          <button type="button" class="button button-fill popup-close">${t("common.close", lang)}</button>
        </div>
      </div>`,
      listEl,
    );
  }

  function openList(): void {
    const popup = deps.widgets.openPopup(
      "outbox-popup",
      (el) => {
        listEl = el;
        drawList();
      },
      () => {
        listEl = undefined;
      },
    );
    listEl = popup.el;
  }

  outbox.subscribe(() => {
    for (const el of badges) drawBadge(el);
    drawList();
  });

  return {
    ...actions,
    attach(root) {
      ensureBadges(root);
      new MutationObserver(() => ensureBadges(root)).observe(root, { childList: true, subtree: true });
    },
    openList,
    unlessWaiting(go) {
      const count = outbox.pendingCount();
      if (count === 0) return go();
      const lang = deps.lang();
      deps.widgets
        .createBox({
          titleHtml: escapeHtml(t("outbox.listTitle", lang)),
          contentHtml: `<p class="outbox-refusal">${escapeHtml(notSentYet(count, lang))}</p>`,
          buttons: [
            { textHtml: escapeHtml(t("outbox.showThem", lang)), strong: true, onPress: openList },
            { textHtml: escapeHtml(t("common.close", lang)) },
          ],
        })
        .open();
    },
  };
}
