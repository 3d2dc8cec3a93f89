// Layout of the visit details screen. Every server value is an interpolation, so lit-html shows it as text.
// The status selector, the photo area and the signature canvas stay in the document while hidden: the
// framework's smart select and the pad are bound to those elements for the whole run.

import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { UserKind } from "../../account/roles";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";
import type { Scalar } from "../../server/decode";
import { loadFailedView } from "../../shell/loadFailedView";
import { CASH, NETWORK, paymentMethodOptions } from "../../visit/payment";
import { NO_IMAGE } from "../../visit/receiptPhoto";
import { getShiftStatusName, statusOptions } from "../../visit/statusChoices";
import {
  showsClosingBlock,
  showsPaymentSection,
  showsSupervisorFields,
  showsUpdateLocation,
  type ViewFlags,
} from "../../visit/viewFlags";
import {
  floorText,
  hasApartment,
  isAmountUnknown,
  isFreeContract,
  shownText,
  type VisitDetailsRecord,
} from "../../visit/visitRecord";

/**
 * Draws the visit details screen from one plain state object and passes taps and typing back
 * through a set of callbacks. detailsView puts the parts together in screen order, and each part
 * reads the same state, so a change shows only when the caller renders again with new values.
 * Nothing here keeps state or changes the record. Parts hide in two ways: those that must survive
 * keep their elements and get a display style, while the rest are left out of the template.
 * Validation errors wait for a submit press, and the two forms track that press separately.
 */
export interface DetailsView {
  lang: Lang;
  record: VisitDetailsRecord | undefined;
  /** The client's district, as the stop card showed it ("" when it has none). */
  district: string;
  /** Where Call and Directions lead; undefined hides the button. */
  callLink: string | undefined;
  directionsLink: string | undefined;
  userType: UserKind | undefined;
  /**
   * Both times are printed exactly as they come, so the caller supplies text that is ready to
   * show.
   */
  timeStart: string;
  timeEnd: string;
  /**
   * Decides which blocks show: the payment section, the supervisor's iqama and notes fields, the
   * closing block and the update location button.
   */
  flags: ViewFlags;
  // Status form.
  iqama: string;
  notes: string;
  /**
   * Set by a press on the update button. Until then the three validity fields below have no
   * visible effect, so a fresh form shows no errors even when its values are still incomplete.
   */
  submitted: boolean;
  isStatusValid: boolean;
  isIqamaValid: boolean;
  isSignatureValid: boolean;
  // Payment form.
  /** The payment method chosen ("" for none): it alone decides which fields show. */
  method: string;
  code: string;
  /**
   * The payment form's own counterpart of submitted. Keeping them apart means a press on Pay does
   * not light up errors in the status form, and the other way round.
   */
  submittedPaymentDetails: boolean;
  isPaymentStatusValid: boolean;
  /**
   * Whether a code was given at all. The format is judged in the next field, and its error shows
   * only when this one is true, so the driver sees one message at a time.
   */
  isPaymentCodeValid: boolean;
  isPaymentCodeFormatCorrect: boolean;
  /**
   * Compared with NO_IMAGE when drawing: on a match the img element is left out and just the
   * camera button remains.
   */
  photoSrc: string;
  /** The visit record's request failed: its own state with Retry instead of the record. */
  loadFailed?: boolean;
  /** Offline: "Visit as of 09:12", the age of the record kept on the phone. */
  keptAge?: string;
  /** Offline, and this visit is not on the phone. */
  notKept?: boolean;
}

/**
 * The handlers the template calls. They return nothing, so the view cannot wait for a result or
 * catch a rejected promise; asynchronous work has to deal with its own failures behind this
 * interface.
 */
export interface DetailsActions {
  updateLocation(): void;
  callClient(): void;
  openDirections(): void;
  statusChanged(value: string): void;
  iqamaInput(value: string): void;
  notesInput(value: string): void;
  submitForm(): void;
  methodChanged(value: string): void;
  codeInput(value: string): void;
  submitFormForPayment(): void;
  addUserImage(): void;
  complaint(): void;
  evaluateEmployee(): void;
  evaluateClient(): void;
  /** Runs the record's load again. */
  retryLoad?(): void;
}

/**
 * Gives the style for an element that must stay in the document: true gives "", which leaves the
 * stylesheet's display in force, and false gives "display:none". Use it instead of nothing
 * wherever an element is bound from outside or must keep its identity.
 */
const shown = (on: boolean) => (on ? "" : "display:none");
/**
 * Works because the listeners sit directly on the field that fires the event. The notes textarea
 * uses it too: it has the same value property, although the cast does not name it.
 */
const targetValue = (e: Event) => (e.target as HTMLInputElement | HTMLSelectElement).value;

/**
 * One label and value line of a details table. With leftToRight unset, nothing removes the dir
 * attribute, and a bdi without dir takes its direction from its own text, so an Arabic name and a
 * Latin one both read correctly on the same page.
 */
function row(label: string, value: Scalar | undefined, leftToRight = false): TemplateResult {
  // Numbers and codes run left to right whatever the page's direction; other server texts keep their own.
  return html`<tr><td class="detail-label">${label}</td><td class="detail-value"><bdi class="server-text-clamp" dir=${leftToRight ? "ltr" : nothing}>${shownText(value)}</bdi></td></tr>`;
}

/**
 * Yields no element at all when off, so an absent error takes up no room. The callers combine the
 * submit flag with the failed check, and the text is looked up even when it is not shown.
 */
function errorLine(on: boolean, text: string): TemplateResult | typeof nothing {
  return on ? html`<div class="field-error">${text}</div>` : nothing;
}

/**
 * The values are forced left to right so that a time keeps its order on a right-to-left page,
 * while the labels follow the page.
 */
function timeHeader(v: DetailsView): TemplateResult {
  const l = v.lang;
  return html`<div class="row time-header">
    <div class="col time-box"><span class="time-label">${t("visit.from", l)}</span><span class="time-value" dir="ltr">${v.timeStart}</span></div>
    <div class="col time-box"><span class="time-label">${t("visit.to", l)}</span><span class="time-value" dir="ltr">${v.timeEnd}</span></div>
  </div>`;
}

/**
 * Also drawn before the record has arrived: the labels stand and each value is read through
 * optional chaining. The status is the exception, because getShiftStatusName needs a real record,
 * so an empty text takes its place until then.
 */
function mainCard(v: DetailsView): TemplateResult {
  const l = v.lang;
  const r = v.record;
  return html`<div class="card details-card">
    <div class="card-header">${t("visit.mainCard", l)}</div>
    <div class="card-content card-content-padding">
      <table class="details-table">
        ${row(t("card.contract", l), r?.contractNumber, true)} ${row(t("visit.customerName", l), r?.customerName)}
        ${row(t("visit.iqama", l), r?.workerIqamaNumber, true)} ${row(t("card.status", l), r ? getShiftStatusName(r.status, l) : "")} ${row(t("card.worker", l), r?.workerName)}
        ${row(t("card.service", l), r?.serviceName)} ${row(t("visit.nationality", l), r?.workerGroup)}
      </table>
    </div>
  </div>`;
}

/**
 * The district comes from the view and not from the record, so it can show while the record is
 * still loading. A district made only of spaces counts as none and gets no row.
 */
function addressCard(v: DetailsView): TemplateResult {
  const l = v.lang;
  const r = v.record;
  // Governs the floor row as well as the apartment row: a floor number in the record is not shown
  // when there is no apartment.
  const apartment = hasApartment(r?.apartmentNumber);
  return html`<div class="card address-card">
    <div class="card-header">${t("visit.addressCard", l)}</div>
    <div class="card-content card-content-padding">
      <table class="details-table">
        ${v.district.trim() ? row(t("visit.district", l), v.district) : nothing}
        ${row(t("visit.houseType", l), r?.houseType)} ${row(t("visit.houseNumber", l), r?.houseNumber)}
        ${apartment ? html`${row(t("visit.floorNumber", l), r ? floorText(r.floorNumber, l) : "")} ${row(t("visit.apartmentNumber", l), r?.apartmentNumber)}` : nothing}
      </table>
    </div>
  </div>`;
}

/** The office's note, for the users who do not see it in the notes field. */
function officeNote(v: DetailsView): TemplateResult | typeof nothing {
  // Trimmed before the test, so a note of blanks does not leave an empty labelled box on the
  // screen.
  const note = shownText(v.record?.notesText).trim();
  // This is the same condition that reveals the notes field in statusForm, so the box and the
  // field are never visible together.
  if (note === "" || showsSupervisorFields(v.flags)) return nothing;
  return html`<div class="block office-note" role="note">
    <span class="office-note-label">${t("visit.officeNote", v.lang)}</span><bdi class="server-text">${note}</bdi>
  </div>`;
}

/** Call and Directions: the two things a driver does on the way to a client. */
function clientActions(v: DetailsView, a: DetailsActions): TemplateResult | typeof nothing {
  // Needs the record and at least one link. The links are then tested one by one, so a visit with
  // a phone number but no map position shows Call alone. Here a link only decides whether its
  // button exists; the tap goes to the action, which opens it.
  if (!v.record || (!v.callLink && !v.directionsLink)) return nothing;
  const l = v.lang;
  return html`<div class="block client-actions">
    ${
      v.callLink
        ? html`<button type="button" class="button button-outline client-call" @click=${() => a.callClient()}>
          <i class="icon material-icons" aria-hidden="true">call</i><span>${t("common.call", l)}</span>
        </button>`
        : nothing
    }
    ${
      v.directionsLink
        ? html`<button type="button" class="button button-fill client-directions" @click=${() => a.openDirections()}>
          <i class="icon material-icons" aria-hidden="true">directions</i><span>${t("visit.directions", l)}</span>
        </button>`
        : nothing
    }
  </div>`;
}

/**
 * Keyed by the payment constants and read with each option's value. A method added to
 * paymentMethodOptions needs an entry here too, otherwise its button is drawn with an empty icon.
 */
const METHOD_ICONS: Readonly<Record<string, string>> = { [NETWORK]: "credit_card", [CASH]: "payments" };

/** The two methods as buttons side by side: one tap chooses, the chosen one is filled. */
function methodButtons(v: DetailsView, a: DetailsActions): TemplateResult {
  // The chosen button is found by comparing values, so a method of "" leaves both outlined.
  // aria-pressed is written as the words "true" and "false" because a screen reader needs the
  // explicit "false" to announce a toggle that is off.
  const l = v.lang;
  return html`<div class="payment-methods-title" id="details-payment-method">${t("details.paymentMethod", l)}</div>
    <div class="payment-method-buttons" role="group" aria-labelledby="details-payment-method">
      ${paymentMethodOptions(l).map((o) => {
        const chosen = v.method === o.value;
        return html`<button
          type="button"
          class="button ${chosen ? "button-fill" : "button-outline"} payment-method"
          data-method=${o.value}
          aria-pressed=${chosen ? "true" : "false"}
          @click=${() => a.methodChanged(o.value)}
        >
          <i class="icon material-icons" aria-hidden="true">${METHOD_ICONS[o.value]}</i><span>${o.name}</span>
        </button>`;
      })}
    </div>`;
}

/**
 * Stays in the document and is hidden by style when the flags do not call for payment. Inside it,
 * the method picks the fields: NETWORK shows the code field and the receipt photo, CASH shows the
 * amount in a read-only field, and "" shows neither, so a press on Pay then brings up the missing
 * method error.
 */
function paymentSection(v: DetailsView, a: DetailsActions): TemplateResult {
  const l = v.lang;
  const submitted = v.submittedPaymentDetails;
  const network = v.method === NETWORK;
  // Used twice, in the price line and in the cash field, so the two cannot differ.
  const amount = shownText(v.record?.amountDue);
  // An amount that could not be read cannot be collected: the office is asked instead, and the visit stays unpaid.
  const unknown = isAmountUnknown(v.record);
  // The collecting part, Pay button included, sits in one wrapper that is hidden when the amount
  // is unknown, so nothing can be tapped to pay and the alert is shown instead. The text fields
  // use live, which compares with what the input holds now rather than with the last rendered
  // value; without it, a value reset to one rendered before could leave the typed text standing.
  return html`<div class="card payment-section" style=${shown(showsPaymentSection(v.flags))}>
    <div class="card-content card-content-padding">
      <div class="price-line">
        <span>${t("visit.priceToPay", l)}</span>
        ${
          unknown
            ? html`<span class="price-amount">${t("visit.amountUnknown", l)}</span>`
            : html`<span class="price-amount" dir="ltr">${amount}</span> <span>${t("common.currency", l)}</span>`
        }
      </div>
      ${unknown ? html`<p class="field-error amount-unreadable" role="alert">${t("visit.amountUnreadable", l)}</p>` : nothing}
      <div class="payment-collect" style=${shown(!unknown)}>
      <div class="list no-hairlines">
        <ul>
          <li class="payment-methods">
            ${methodButtons(v, a)}
            ${errorLine(submitted && !v.isPaymentStatusValid, t("visit.noMethod", l))}
          </li>
          <li class="item-content item-input payment-code-field" style=${shown(network)}>
            <div class="item-inner">
              <label class="item-title item-label" for="details-payment-code">${t("visit.paymentCode", l)}</label>
              <div class="item-input-wrap">
                <input
                  type="text"
                  id="details-payment-code"
                  dir="ltr"
                  autocomplete="off"
                  name="paymentCode"
                  placeholder=${t("visit.paymentCode", l)}
                  .value=${live(v.code)}
                  @input=${(e: Event) => a.codeInput(targetValue(e))}
                />
              </div>
              ${errorLine(submitted && !v.isPaymentCodeValid, t("visit.noPaymentCode", l))}
              ${errorLine(submitted && v.isPaymentCodeValid && !v.isPaymentCodeFormatCorrect, t("visit.paymentCodeFormat", l))}
            </div>
          </li>
          <li class="item-content item-input cash-field" style=${shown(v.method === CASH)}>
            <div class="item-inner">
              <div class="item-input-wrap">
                <input type="text" name="cashAmount" dir="ltr" readonly aria-label=${t("visit.priceToPay", l)} .value=${live(amount)} />
              </div>
            </div>
          </li>
        </ul>
      </div>
      <div class="receipt-photo" style=${shown(network)}>
        ${
          v.photoSrc === NO_IMAGE
            ? nothing
            : html`<img class="receipt-photo-img" alt=${t("visit.receiptPhoto", l)} src=${v.photoSrc} @click=${() => a.addUserImage()} />`
        }
        <button type="button" class="button button-outline receipt-photo-button" @click=${() => a.addUserImage()}>
          <i class="icon material-icons" aria-hidden="true">photo_camera</i><span>${t("visit.takeReceiptPhoto", l)}</span>
        </button>
      </div>
      <button type="button" class="button button-fill pay-button" @click=${() => a.submitFormForPayment()}>
        ${t("visit.pay", l)}
      </button>
      </div>
    </div>
  </div>`;
}

/**
 * The select has no value binding, so a new status in the state does not move the selection
 * through this template; whoever owns the smart select must do that. The option with the empty
 * value is disabled, so it can stand as a prompt but cannot be picked.
 */
function statusForm(v: DetailsView, a: DetailsActions): TemplateResult {
  const l = v.lang;
  // Hides the iqama and notes fields but not their checks. When the iqama is invalid and the field
  // is hidden, its error line is hidden with it, which is why the flow reports that case in a
  // message box.
  const fields = showsSupervisorFields(v.flags);
  // Covers the complaint and evaluation buttons and the signature together, including the missing
  // signature error, so that error cannot be seen while the block is hidden.
  const closing = showsClosingBlock(v.flags);
  // The signature's clear and undo buttons have no listeners in this template. The undo button's
  // display style is fixed text rather than an expression, so a redraw does not overwrite a change
  // made to it from outside.
  return html`<div class="card status-form">
    <div class="card-content card-content-padding">
      <div class="list no-hairlines">
        <ul>
          <li class=${v.submitted && !v.isStatusValid ? "item-input-invalid" : ""}>
            <a class="item-link smart-select status-select" href="#">
              <select name="status" @change=${(e: Event) => a.statusChanged(targetValue(e))}>
                <option value="" disabled>${t("locations.status", l)}</option>
                ${statusOptions(v.userType, l).map((o) => html`<option value=${o.value}>${o.name}</option>`)}
              </select>
              <div class="item-content">
                <div class="item-inner"><div class="item-title">${t("visit.selectStatus", l)}</div><div class="item-after"></div></div>
              </div>
            </a>
            ${errorLine(v.submitted && !v.isStatusValid, t("visit.noStatus", l))}
          </li>
          <li
            class="item-content item-input iqama-field ${v.submitted && !v.isIqamaValid ? "item-input-invalid" : ""}"
            style=${shown(fields)}
          >
            <div class="item-inner">
              <label class="item-title item-label" for="details-iqama">${t("visit.iqamaPlaceholder", l)}</label>
              <div class="item-input-wrap">
                <input
                  type="text"
                  id="details-iqama"
                  dir="ltr"
                  inputmode="numeric"
                  name="iqama"
                  placeholder=${t("visit.iqamaPlaceholder", l)}
                  .value=${live(v.iqama)}
                  @input=${(e: Event) => a.iqamaInput(targetValue(e))}
                />
              </div>
              ${errorLine(v.submitted && !v.isIqamaValid, t("visit.iqamaLength", l))}
            </div>
          </li>
          <li class="item-content item-input notes-field" style=${shown(fields)}>
            <div class="item-inner">
              <label class="item-title item-label" for="details-notes">${t("visit.notesPlaceholder", l)}</label>
              <div class="item-input-wrap">
                <textarea
                  id="details-notes"
                  name="notes"
                  placeholder=${t("visit.notesPlaceholder", l)}
                  .value=${live(v.notes)}
                  @input=${(e: Event) => a.notesInput(targetValue(e))}
                ></textarea>
              </div>
            </div>
          </li>
        </ul>
      </div>
      <div class="closing-block" style=${shown(closing)}>
        <button type="button" class="button button-outline complaint-button" @click=${() => a.complaint()}>
          ${t("complaints.aboutClient", l)}
        </button>
        <div class="row evaluation-buttons">
          <button type="button" class="col button button-outline" @click=${() => a.evaluateEmployee()}>
            ${t("visit.employeeEvaluation", l)}
          </button>
          <button type="button" class="col button button-outline" @click=${() => a.evaluateClient()}>
            ${t("visit.customerEvaluation", l)}
          </button>
        </div>
        <div class="signature-block" role="group" aria-labelledby="details-signature-title">
          <div class="signature-title" id="details-signature-title">${t("visit.clientSignature", l)}</div>
          <div class="signature-frame">
            <canvas class="signature-canvas" aria-label=${t("visit.clientSignature", l)}></canvas>
            <div class="signature-guide" aria-hidden="true"><span>${t("visit.signHere", l)}</span></div>
          </div>
          <div class="row signature-buttons">
            <button type="button" class="col button signature-clear">${t("visit.clearSignature", l)}</button>
            <button type="button" class="col button signature-undo" style="display:none">${t("visit.undoSignature", l)}</button>
          </div>
        </div>
        ${errorLine(v.submitted && !v.isSignatureValid, t("visit.noSignature", l))}
      </div>
      <button type="button" class="button button-fill update-shift-button" @click=${() => a.submitForm()}>
        ${t("visit.updateShift", l)}
      </button>
    </div>
  </div>`;
}

/**
 * A failed load or a visit not kept on the phone hides the whole body with the hidden attribute,
 * and its message stands above. The age line gives way to the not kept message, since there is
 * then no record to date. Both flags are optional, so they are compared with true and undefined
 * counts as false. The free contract banner needs a record and is drawn independently of the
 * payment section.
 */
export function detailsView(v: DetailsView, a: DetailsActions): TemplateResult {
  const l = v.lang;
  // The visit's parts stay in the document while a failed load is shown: the selectors and the pad are bound to them.
  return html`${v.loadFailed ? loadFailedView(l, t("load.visit", l), () => a.retryLoad?.()) : nothing}
    ${
      v.notKept
        ? html`<div class="block text-align-center load-failed" role="status">
            <i class="icon material-icons load-failed-picture" aria-hidden="true">cloud_off</i>
            <p class="load-failed-text">${t("offline.visitNotKept", l)}</p>
          </div>`
        : nothing
    }
    ${v.keptAge && !v.notKept ? html`<div class="block visit-age" role="status">${v.keptAge}</div>` : nothing}
    <div class="details-body" ?hidden=${v.loadFailed === true || v.notKept === true}>
    ${timeHeader(v)} ${clientActions(v, a)} ${officeNote(v)} ${mainCard(v)} ${addressCard(v)}
    ${
      showsUpdateLocation(v.flags)
        ? html`<div class="block"><button type="button" class="button button-fill update-location-button" @click=${() => a.updateLocation()}>
            ${t("locationMap.update", l)}
          </button></div>`
        : nothing
    }
    ${paymentSection(v, a)}
    ${v.record && isFreeContract(v.record) ? html`<div class="block free-contract-banner">${t("visit.freeContract", l)}</div>` : nothing}
    ${statusForm(v, a)}
    </div>`;
}
