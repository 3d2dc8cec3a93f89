// The driver's actions on one stop card: arrival, arrival to deliver, the arrival notice, the call popup, the
// client's position in the map application, the manual order popup and the stop's details. Each action takes
// the card's stop record; the screen hands in its services and how to redraw and reload.

import { t } from "../../localisation/catalogue";
import { tellFailure, tellOffline, tellRefusal } from "../../localisation/failureTexts";
import type { Lang } from "../../localisation/language";
import { NOTICE } from "../../localisation/messageBoxes";
import type { BusyIndicator, MessageBoxes, NoticePort } from "../../platform/ui";
import { routeBounds, routePosition, swapPositions } from "../../route/manualOrder";
import type { Identifier, StopRecord } from "../../route/records";
import {
  type Call,
  type CallInput,
  type Operation,
  Operations,
  stopOnTheWire,
  updateShiftBody,
} from "../../server/operations";
import type { StoredAnswer } from "../../server/operations/route";
import type { FirstTry, Outbox, OutboxAction } from "../../server/outbox/outbox";
import { createQueueWrite, type WriteOutcome } from "../../server/outbox/queueWrite";
import type { NextTry } from "../../server/outbox/sameAction";
import type { PageQueries } from "../../shell/pageNames";
import { directionsLink } from "../../visit/directions";
import { openableMapLink, telLink } from "../../visit/links";
import { arrivalBarText, UNDO_MS } from "./arrivalUndo";
import {
  arrivalUpdate,
  arrivalVerdict,
  CARD_MESSAGES,
  type CardMessage,
  clientNumbers,
  detailsQuery,
  orderStored,
  readOrderEntry,
  STATUS_ARRIVED,
  STATUS_ARRIVED_TO_DELIVER,
  STATUS_FINISHED,
} from "./cardRules";

const PAGE = "locations";

export interface CallPopupView {
  heading: string;
  back: string;
  numbers: string[];
}

export interface OrderPopupView {
  heading: string;
  /** The field's first value: the stop's order. */
  initial: string;
  mustEnterOrder: string;
  orderTooLarge: string;
  update: string;
  back: string;
}

/** Which error line the order popup shows; none hides both and clears the field's error mark. */
export type OrderPopupError = "empty" | "range" | "none";

export interface OrderPopupHandle {
  showError(error: OrderPopupError): void;
  clearField(): void;
  close(): void;
}

/** The two custom popups of the cards; the screen draws them with the screen framework. */
export interface CardPopups {
  /** `close` closes the call popup, so that a box shown next is not kept waiting behind it. */
  openCallPopup(view: CallPopupView, onNumber: (number: string, close?: () => void) => void): void;
  openOrderPopup(view: OrderPopupView, onUpdate: (text: string) => void): OrderPopupHandle;
}

/** What the actions need from the locations screen. */
export interface CardScreen {
  /** The stops shown now, in route order. */
  shown(): readonly StopRecord[];
  setShown(stops: readonly StopRecord[]): void;
  /** Every stop of the route, in route order, whatever the status filter shows. */
  route(): readonly StopRecord[];
  /** A new route order, stored by the server: the screen shows it under the same filter. */
  setRoute(stops: readonly StopRecord[]): void;
  /** Shows `next` in the place of `current` (a card's new marks); nothing once a load has replaced `current`. */
  replaceStop(current: StopRecord, next: StopRecord): void;
  selectedDate(): string | undefined;
  selectedShiftType(): string | undefined;
  /** Hides the body until the next load ends. */
  hideBody(): void;
  redraw(): void;
  /** The route loader without automatic ordering and without order type. */
  reloadAfterArrival(): void;
  /** Reads the path's stop states again after a manual order was stored. */
  syncAfterManualOrder(): void;
}

export interface CardActionDeps {
  call: Call;
  /** How the notice goes after a send that ended unclear (it may already be stored): sent, or asked first. */
  nextTry: NextTry;
  /** Asks before sending again what the back office cannot be asked about; true to send. */
  confirmSendAgain(): Promise<boolean>;
  /** Arrivals are kept there from the tap, held while Undo is offered, and wait there while the network is away. */
  outbox: Pick<Outbox, "add" | "release" | "discard" | "firstTry">;
  /** The notice is sent only online: told late, it would tell the client something false. */
  online(): boolean;
  boxes: MessageBoxes;
  /** Successes as short notices; the bar that holds an arrival with Undo. */
  notices: NoticePort;
  busy: BusyIndicator;
  lang(): Lang;
  analyticsEvent(name: string): void;
  openExternal(url: string): void;
  currentPageName(): string;
  /** Pages the call popup may open over; the locations screen alone unless given. */
  popupPages?: readonly string[];
  goToDetails(query: PageQueries["locationDetails"]): void;
  /** `id` of the session record's current path. */
  currentPathId(): Identifier | undefined;
  popups: CardPopups;
  screen: CardScreen;
}

export interface CardActions {
  setLocationAsArrived(stop: StopRecord): Promise<void>;
  setLocationAsArrivedToDeliver(stop: StopRecord): Promise<void>;
  sendNotification(stop: StopRecord): Promise<void>;
  callNumber(stop: StopRecord): void;
  openCallClientPopup(stop: StopRecord): void;
  showClientLocation(stop: StopRecord): Promise<void>;
  setOrderManually(stop: StopRecord): void;
  openSetOrderPopup(stop: StopRecord): void;
  goToLocationDetails(stop: StopRecord): void;
}

export function createCardActions(deps: CardActionDeps): CardActions {
  const { boxes, busy, screen } = deps;
  const writeThroughOutbox = createQueueWrite(deps.outbox);

  function show(message: CardMessage, handler?: () => void, kind = "alert"): void {
    const lang = deps.lang();
    boxes.openFrameworkModal(message.title, t(message.text, lang), kind, handler && (() => handler()));
  }

  /** A success: said in a short notice, its follow-up run at once. */
  function tell(message: CardMessage, handler?: () => void): void {
    show(message, handler, NOTICE);
  }

  async function post<Q, B, A>(operation: Operation<Q, B, A>, input: CallInput<Q, B>) {
    busy.showBusy();
    try {
      return await deps.call(operation, input);
    } finally {
      busy.hideBusy();
    }
  }

  /**
   * One write at a time from the cards: a second press while one is out (Enter on a focused button, a double tap,
   * a tap through the busy indicator) sends nothing.
   */
  let writing = false;
  async function oneWrite(work: () => Promise<void>): Promise<void> {
    if (writing) return;
    writing = true;
    try {
      await work();
    } finally {
      writing = false;
    }
  }

  /** Refuses finished and already arrived stops; true when the status may be sent. */
  function mayArrive(stop: StopRecord): boolean {
    const verdict = arrivalVerdict(stop);
    if (verdict === "finished") show(CARD_MESSAGES.finished);
    if (verdict === "alreadyArrived") show(CARD_MESSAGES.alreadyArrived);
    return verdict === "send";
  }

  /** Arrivals held by the Undo bar or on their way, by stop: a second tap on the same stop does nothing. */
  const holding = new Set<string>();

  /**
   * An arrival: recorded on the card and kept in the outbox at once, held there while the Undo bar shows, and sent
   * when the bar closes. Undo takes it out of the outbox unsent and puts the card back.
   */
  async function arrive(stop: StopRecord, statusNumber: 13 | 14): Promise<void> {
    const key = String(stop.shiftId);
    if (holding.has(key) || !mayArrive(stop)) return;
    holding.add(key);
    const card = screen.shown().find((s) => s.id === stop.id);
    const marked: StopRecord | undefined = card && {
      ...card,
      arrived: "arrived",
      isNextCard: false,
      ...(statusNumber === STATUS_ARRIVED ? { cardDisabled: true } : {}),
    };
    const putBack = () => {
      if (card && marked) screen.replaceStop(marked, card);
      screen.redraw();
    };
    if (card && marked) screen.replaceStop(card, marked);
    screen.redraw();
    const action = await keepArrival(stop, statusNumber);
    if (action === undefined) {
      holding.delete(key);
      return putBack();
    }
    const lang = deps.lang();
    const text = arrivalBarText(statusNumber === STATUS_ARRIVED_TO_DELIVER, stop.customerName, lang);
    const undone = await deps.notices.offer(text, t("route.undo", lang), UNDO_MS);
    // A held action is never in flight, so Undo always takes it back.
    if (undone && (await deps.outbox.discard(action.id).catch(() => false))) {
      holding.delete(key);
      return putBack();
    }
    const sent = await sendArrival(action.id, statusNumber);
    holding.delete(key);
    if (sent === "refused" || sent === "discarded") return putBack();
    // Kept on the phone (the outbox sends it later) or the session ended: the card keeps its mark.
    if (sent !== "sent") return screen.redraw();
    // The route is read again once no other arrival is held, so a card still held keeps its mark.
    if (holding.size === 0) {
      screen.hideBody();
      screen.reloadAfterArrival();
    }
  }

  function arrivalRefused(statusNumber: 13 | 14, reason: string): void {
    const text = statusNumber === STATUS_ARRIVED ? "failure.arrival" : "failure.arrivalToDeliver";
    tellRefusal(boxes, deps.lang(), reason, text);
  }

  /** Keeps the arrival in the outbox, held for the Undo bar; undefined (said in a box) when the phone could not. */
  async function keepArrival(stop: StopRecord, statusNumber: 13 | 14): Promise<OutboxAction | undefined> {
    const body = updateShiftBody(arrivalUpdate(stop, deps.currentPathId(), statusNumber, screen.selectedDate()));
    try {
      return await deps.outbox.add(
        {
          kind: statusNumber === STATUS_ARRIVED ? "arrival" : "arrivalToDeliver",
          group: String(stop.shiftId),
          visitId: String(stop.shiftId),
          ...(screen.selectedDate() === undefined ? {} : { day: screen.selectedDate() as string }),
          label: stop.customerName ?? "",
          path: Operations.updateShift.path(undefined),
          body: { ...body },
        },
        { holdMs: UNDO_MS },
      );
    } catch {
      // Nothing was kept, so nothing will be sent.
      arrivalRefused(statusNumber, "");
      return undefined;
    }
  }

  /**
   * Releases a held arrival and waits for its first try: "sent" when the back office has it, "kept" when it waits
   * on the phone, "refused" when it was refused (said in a box), "signedOut" when the session ended meanwhile,
   * "discarded" when the driver discarded it meanwhile.
   */
  async function sendArrival(id: string, statusNumber: 13 | 14): Promise<FirstTry["kind"] | "discarded"> {
    busy.showBusy();
    let first: FirstTry;
    try {
      // Discarded from the list of waiting actions while the bar showed: nothing was sent.
      if (!(await deps.outbox.release(id))) return "discarded";
      first = await deps.outbox.firstTry(id);
    } catch {
      // The hold could not be ended in the store: the arrival stays kept and goes once its hold has passed.
      first = { kind: "kept" };
    } finally {
      busy.hideBusy();
    }
    if (first.kind === "refused") arrivalRefused(statusNumber, first.reason);
    if (first.kind === "sent") tell(CARD_MESSAGES.shiftUpdated);
    return first.kind;
  }

  /** Opens a checked link; a refused one is said at once, over any popup (which is closed to let it show). */
  function openLink(link: string | undefined, closePopup?: () => void): void {
    if (link !== undefined) {
      deps.openExternal(link);
      return;
    }
    closePopup?.();
    show(CARD_MESSAGES.linkRefused);
  }

  function openCallClientPopup(stop: StopRecord): void {
    const numbers = clientNumbers(stop);
    if (!(deps.popupPages ?? [PAGE]).includes(deps.currentPageName())) return;
    const lang = deps.lang();
    deps.popups.openCallPopup(
      { heading: t("cardPopup.mobileNumbers", lang), back: t("common.back", lang), numbers },
      (number, close) => openLink(telLink(number), close),
    );
  }

  function openSetOrderPopup(stop: StopRecord): void {
    if (deps.currentPageName() !== PAGE) return;
    const lang = deps.lang();
    const handle = deps.popups.openOrderPopup(
      {
        heading: t("cardPopup.locationOrder", lang),
        initial: String(routePosition(screen.route(), stop.shiftId) || stop.order),
        mustEnterOrder: t("cardPopup.mustEnterOrder", lang),
        orderTooLarge: t("cardPopup.orderTooLarge", lang),
        update: t("cardPopup.update", lang),
        back: t("common.back", lang),
      },
      (text) => {
        void oneWrite(() => update(text));
      },
    );

    async function update(text: string): Promise<void> {
      const route = screen.route();
      const entry = readOrderEntry(text, routeBounds(route));
      if (entry.kind === "empty") return handle.showError("empty");
      if (entry.kind === "refused") return handle.showError("range");
      handle.showError("none");
      // The cards keep the stored order until the server has taken the new one, or the phone has kept it.
      const reordered = swapPositions(route, stop.shiftId, entry.order);
      const day = screen.selectedDate();
      busy.showBusy();
      let outcome: WriteOutcome<StoredAnswer>;
      try {
        outcome = await writeThroughOutbox(
          Operations.storePathOrder,
          { query: { isOrdered: true, pathId: stop.pathId }, body: reordered.map(stopOnTheWire) },
          {
            kind: "manualOrder",
            // The route's orders go one after another: the last one made is the one the back office keeps.
            group: `order:${String(stop.pathId ?? "")}`,
            ...(day === undefined ? {} : { day }),
            label: stop.customerName ?? "",
          },
        );
      } finally {
        busy.hideBusy();
      }
      handle.close();
      // After a 401 only the expiry box speaks, over the login page.
      if (outcome.kind === "signedOut") return;
      if (outcome.kind === "kept") {
        // The driver's order is the one that will be stored: the cards show it meanwhile.
        screen.setRoute(reordered);
        screen.redraw();
        boxes.openFrameworkModal(null, t("outbox.kept", deps.lang()), NOTICE, () => handle.clearField());
      } else if (outcome.kind === "sent" && orderStored(outcome.data)) {
        screen.setRoute(reordered);
        screen.redraw();
        tell(CARD_MESSAGES.orderUpdated, () => {
          handle.clearField();
          screen.syncAfterManualOrder();
        });
      } else {
        // Shown over the screen, not behind the popup, with the cards as the server holds them.
        // In the back office's words when it gave some.
        tellRefusal(
          boxes,
          deps.lang(),
          outcome.kind === "refused" ? outcome.reason : "",
          CARD_MESSAGES.orderNotUpdated.text,
        );
      }
    }
  }

  return {
    setLocationAsArrived: (stop) => oneWrite(() => arrive(stop, STATUS_ARRIVED)),
    setLocationAsArrivedToDeliver: (stop) => oneWrite(() => arrive(stop, STATUS_ARRIVED_TO_DELIVER)),

    sendNotification: (stop) =>
      oneWrite(async () => {
        if (!deps.online()) return tellOffline(boxes, deps.lang(), "outbox.noticeOffline");
        const input = { query: { shiftId: stop.shiftId } };
        // The back office cannot be asked whether the client was told: the driver decides.
        const step = deps.nextTry("arrivalNotice", Operations.arrivalNotice, input);
        if (step === "ask" && !(await deps.confirmSendAgain())) return;
        const outcome = await post(Operations.arrivalNotice, input);
        if (outcome.ok) tell(CARD_MESSAGES.notificationSent);
        else tellFailure(boxes, deps.lang(), "failure.arrivalNotice", outcome.failure);
      }),

    callNumber(stop) {
      deps.analyticsEvent("CallClient");
      openCallClientPopup(stop);
    },
    openCallClientPopup: openCallClientPopup,

    async showClientLocation(stop) {
      deps.analyticsEvent("ShowClientLocation");
      // Directions to the client, opened at once: the map application routes from wherever the phone is, so
      // nothing waits for a position. The office's own link serves only a stop without a position.
      openLink(directionsLink(stop.position?.latitude, stop.position?.longitude) ?? openableMapLink(stop.mapLink));
    },

    setOrderManually(stop) {
      deps.analyticsEvent("SetOrderManually");
      openSetOrderPopup(stop);
    },
    openSetOrderPopup: openSetOrderPopup,

    goToLocationDetails(stop) {
      if (stop.status === STATUS_FINISHED) return show(CARD_MESSAGES.finished);
      deps.goToDetails(detailsQuery(stop, screen.selectedDate(), screen.selectedShiftType()));
    },
  };
}
