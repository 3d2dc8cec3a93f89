// The visit details screen: loads one visit, shows it by the user's role, and carries the status form, the
// payment section, the receipt photo and the client's signature. Rules live in src/visit/; this wires them.

import "./locationDetails.css";
import { render } from "lit-html";
import { entry, t } from "../../localisation/catalogue";
import { GPS_PROBLEM, tellFailure, tellOffline, tellRefusal } from "../../localisation/failureTexts";
import { pick, type Trilingual } from "../../localisation/language";
import { NOTICE } from "../../localisation/messageBoxes";
import { visitAsOf } from "../../localisation/offlineTexts";
import { requestFailed } from "../../route/loader";
import { type Identifier, isBlank } from "../../server/decode";
import { Operations } from "../../server/operations";
import type { FirstTry } from "../../server/outbox/outbox";
import { dataOf, failureOf } from "../../server/types";
import type { AppContext, PageHandle, PageQueries } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { Keys } from "../../store/keys";
import { type CameraDraft, decodeDraft, encodeDraft, RESTORED_QUERY } from "../../visit/cameraDraft";
import { DetailsTexts, DetailsMessages as M } from "../../visit/detailsTexts";
import { directionsLink } from "../../visit/directions";
import { telLink } from "../../visit/links";
import {
  buildPaymentBody,
  CASH,
  dayText,
  decidePayment,
  isPaymentCodeFormatCorrect,
  NETWORK,
  type ReceiptPhoto,
} from "../../visit/payment";
import { capturePath, captureReceiptPhoto, jpegDataUrl, NO_IMAGE } from "../../visit/receiptPhoto";
import { chosenStatus, preselectedStatus } from "../../visit/statusChoices";
import { actualTimesOf, buildUpdateShiftBody, decideStatusSubmission, isIqamaValid } from "../../visit/statusForm";
import { closingBlockForChoice, computeViewFlags, NO_FLAGS, showsSupervisorFields } from "../../visit/viewFlags";
import { currentStatus, isUnpaid, shownText, type VisitDetailsRecord } from "../../visit/visitRecord";
import { type DetailsActions, type DetailsView, detailsView } from "./locationDetails.view";
import { type SelectorPort, smartSelector } from "./selectors";
import { initSignaturePad, isCanvasValid, type SignatureHandle, sizeCanvas } from "./signaturePad";
import { type VisitPopupServices, type VisitPopups, visitPopups } from "./visitPopups";

const PAGE = "locationDetails";

/** The services of the app the details screen uses, its popups' among them. */
export type DetailsServices = VisitPopupServices &
  Pick<
    AppContext,
    | "lang"
    | "nav"
    | "boxes"
    | "busy"
    | "call"
    | "outbox"
    | "online"
    | "session"
    | "ports"
    | "device"
    | "analytics"
    | "onLanguageChange"
    | "onSessionEnd"
    | "widgets"
    | "offline"
    | "cookies"
  >;

/** The framework-bound parts of the screen, made once its layout is in place; tests pass fakes. */
export interface DetailsWidgets {
  statusSelect: SelectorPort;
  methodSelect: SelectorPort;
  /** Starts a fresh, empty pad; undefined when the pad cannot be started. */
  startPad(previous: SignatureHandle | undefined): Promise<SignatureHandle | undefined>;
}

export type WidgetFactory = (ctx: DetailsServices, page: PageHandle) => DetailsWidgets;

function cleanView(ctx: Pick<AppContext, "lang">): DetailsView {
  return {
    lang: ctx.lang(),
    record: undefined,
    district: "",
    callLink: undefined,
    directionsLink: undefined,
    userType: undefined,
    timeStart: "",
    timeEnd: "",
    flags: { ...NO_FLAGS },
    iqama: "",
    notes: "",
    submitted: false,
    isStatusValid: true,
    isIqamaValid: true,
    isSignatureValid: true,
    method: "",
    code: "",
    submittedPaymentDetails: false,
    isPaymentStatusValid: true,
    isPaymentCodeValid: true,
    isPaymentCodeFormatCorrect: true,
    photoSrc: NO_IMAGE,
  };
}

export class LocationDetailsScreen {
  private v: DetailsView;
  private widgets: DetailsWidgets | undefined;
  private selectedDate: string | undefined;
  private shiftType: string | undefined;
  private locationId: Identifier | undefined;
  /** The status form's chosen code ("" for none). */
  private status = "";
  private photo: ReceiptPhoto | undefined;
  private imgUploadDone = false;
  private pad: SignatureHandle | undefined;
  private emptyCanvasURL = "";
  /** Each opening gets a number; work started by an earlier opening does not touch a later one. */
  private opening = 0;
  /** A form whose request is out ignores further submits, from any button or key. */
  private sending = false;
  /** The kept visit this opening restores, until its values are back in the forms. */
  private restoring: CameraDraft | undefined;
  /** A picture handed back to a relaunched app, waiting for its visit to be shown. */
  private restoredPicture: string | undefined;
  /** The opening whose restored values wait for the picture handed back to the app (0: none). */
  private waitingForPicture = 0;
  private readonly actions: DetailsActions;

  constructor(
    private readonly ctx: DetailsServices,
    private readonly page: PageHandle,
    private readonly popups: VisitPopups,
    private readonly makeWidgets: WidgetFactory,
  ) {
    this.v = cleanView(ctx);
    this.actions = {
      updateLocation: () => this.guard(this.updateLocation()),
      callClient: () => this.openOutside("CallClient", this.v.callLink),
      openDirections: () => this.openOutside("ShowClientLocation", this.v.directionsLink),
      statusChanged: (value) => this.guard(this.statusChanged(value)),
      iqamaInput: (value) => this.iqamaInput(value),
      notesInput: (value) => {
        this.v.notes = value;
      },
      submitForm: () => this.guard(this.submitForm()),
      methodChanged: (value) => this.methodChanged(value),
      codeInput: (value) => this.codeInput(value),
      submitFormForPayment: () => this.guard(this.submitFormForPayment()),
      addUserImage: () => this.guard(this.addUserImage()),
      complaint: () => this.withRecord((r) => this.popups.openPopup(this.ctx, r)),
      evaluateEmployee: () => this.withRecord((r) => this.popups.evaluationEmployeePopup(this.ctx, r)),
      evaluateClient: () => this.withRecord((r) => this.popups.evaluationClientPopup(this.ctx, r)),
      retryLoad: () => this.guard(this.retryLoad()),
    };
    this.drawNavbar();
    this.render();
    ctx.ports.camera.onRestoredPicture?.((picture) => this.pictureRestored(picture));
  }

  /** The record shown now, if one has loaded. */
  get details(): VisitDetailsRecord | undefined {
    return this.v.record;
  }

  private text(t: Trilingual): string {
    return pick(t, this.ctx.lang());
  }

  private box(title: Trilingual, text: Trilingual): void {
    this.ctx.boxes.openFrameworkModal(this.text(title), this.text(text), "alert");
  }

  /** A success: a short notice, nothing to tap. */
  private notice(title: Trilingual, text: Trilingual): void {
    this.ctx.boxes.openFrameworkModal(this.text(title), this.text(text), NOTICE);
  }

  /** Hands a link checked when the record came to the phone at once: the dialler or the map application. */
  private openOutside(event: string, link: string | undefined): void {
    if (!link) return;
    this.ctx.analytics.sendEventToGoogleAnalytics(event);
    this.ctx.device.openExternal(link);
  }

  private guard(work: Promise<void>): void {
    work.catch((e: unknown) => this.ctx.log.error(`A visit action failed: ${String(e)}`));
  }

  private withRecord(fn: (record: VisitDetailsRecord) => void): void {
    if (this.v.record) fn(this.v.record);
  }

  render(): void {
    // Names that depend on the language are worked out by the view at every render, so a language change shows them.
    this.v.lang = this.ctx.lang();
    render(detailsView(this.v, this.actions), this.page.content);
  }

  /** The session ended: the visit, both forms and the signature are dropped; work still under way is ignored. */
  forget(): void {
    this.opening += 1;
    this.resetForm();
    this.selectedDate = undefined;
    this.shiftType = undefined;
    this.locationId = undefined;
    this.pad?.clear();
    this.render();
  }

  private drawNavbar(): void {
    const lang = this.ctx.lang();
    const back = () => this.ctx.nav.goBack();
    render(navbarView({ title: t("details.title", lang), lang, menu: true, back }), this.page.navbar);
  }

  languageChanged(): void {
    this.drawNavbar();
    this.render();
    this.widgets?.statusSelect.refresh();
    this.widgets?.methodSelect.refresh();
  }

  private ensureWidgets(): DetailsWidgets {
    this.widgets ??= this.makeWidgets(this.ctx, this.page);
    return this.widgets;
  }

  /** Clears both forms and their flags. */
  resetForm(): void {
    const lang = this.ctx.lang();
    this.v = { ...cleanView(this.ctx), lang };
    this.status = "";
    this.photo = undefined;
    this.imgUploadDone = false;
  }

  /** Each time the screen is about to be shown. */
  async open(query: PageQueries["locationDetails"]): Promise<void> {
    const opening = ++this.opening;
    this.resetForm();
    this.selectedDate = query.selectedDate;
    this.shiftType = query.shiftType;
    this.locationId = query.locationId;
    this.v.district = query.district ?? "";
    this.restoring = undefined;
    if (query[RESTORED_QUERY] === true) {
      const draft = decodeDraft(this.ctx.cookies.getCookie(Keys.cameraDraft));
      this.ctx.cookies.removeCookie(Keys.cameraDraft);
      if (draft && draft.locationId === String(this.locationId)) this.restoring = draft;
    }
    this.render();
    const widgets = this.ensureWidgets();
    widgets.statusSelect.select("");
    const pad = await widgets.startPad(this.pad);
    if (opening !== this.opening) return pad?.off();
    this.pad = pad;
    this.emptyCanvasURL = pad?.toDataURL() ?? "";
    pad?.onChange(() => this.recheckSignature());

    // The four loading steps run one after the other, each from the end of the previous one.
    this.ctx.busy.showBusy();
    let reasons: unknown;
    try {
      reasons = await this.popups.loadReasons(this.ctx);
    } catch (e) {
      this.ctx.log.error(`The complaint reasons could not be loaded: ${String(e)}`);
      reasons = false;
    }
    if (reasons === false) this.ctx.busy.hideBusy();
    if (opening !== this.opening) return;
    this.loadPaymentStatus();
    await this.getLocationById(
      this.locationId,
      () => {
        this.loadStatus();
        this.restoreDraft(opening);
      },
      opening,
    );
  }

  /** The values kept while the camera was open go back into the forms, and the picture, once it is there. */
  private restoreDraft(opening: number): void {
    const draft = this.restoring;
    if (!draft || opening !== this.opening || !this.v.record) return;
    if (draft.status !== "") {
      this.ensureWidgets().statusSelect.select(draft.status);
      this.guard(this.statusChanged(draft.status));
    }
    this.v.iqama = draft.iqama;
    this.v.notes = draft.notes;
    this.v.method = draft.method;
    this.v.code = draft.code;
    this.ensureWidgets().methodSelect.select(draft.method);
    this.render();
    const picture = this.restoredPicture;
    this.restoredPicture = undefined;
    this.restoring = undefined;
    if (picture !== undefined) this.uploadImage(picture, capturePath());
    else this.waitingForPicture = opening;
  }

  private pictureRestored(picture: string): void {
    if (this.waitingForPicture !== 0 && this.waitingForPicture === this.opening) {
      this.waitingForPicture = 0;
      this.uploadImage(picture, capturePath());
    } else this.restoredPicture = picture;
  }

  /** Fills the method selector with nothing chosen; the methods are named in the current language. */
  loadPaymentStatus(): void {
    this.v.method = "";
    this.render();
    this.widgets?.methodSelect.select("");
  }

  async getLocationById(id: unknown, next: () => void, opening = this.opening): Promise<void> {
    if (isBlank(id)) {
      this.ctx.busy.hideBusy();
      this.failLoad();
      next();
      return;
    }
    if (!this.ctx.offline.online()) {
      // Nothing is asked of the back office offline: the record kept on the phone is shown.
      this.ctx.busy.hideBusy();
      await this.showKept(id, opening);
      next();
      return;
    }
    const outcome = await this.ctx.call(Operations.location, { query: { Id: String(id) } });
    this.ctx.busy.hideBusy();
    if (opening !== this.opening) return;
    const record = dataOf(outcome);
    const failure = failureOf(outcome);
    if (record) {
      this.keepRecord(record);
      void this.ctx.offline.kept.keepVisit(String(this.selectedDate ?? ""), String(id), record);
    } else if (!this.ctx.offline.online()) await this.showKept(id, opening);
    else if (requestFailed(failure) && failure?.status !== 401) {
      // The request failed: that is not a visit without details. Say so and offer the same load again.
      this.v.loadFailed = true;
      this.render();
    } else this.failLoad();
    next();
  }

  private async retryLoad(): Promise<void> {
    this.v.loadFailed = false;
    this.render();
    this.ctx.busy.showBusy();
    await this.getLocationById(this.locationId, () => this.loadStatus());
  }

  private async showKept(id: unknown, opening: number): Promise<void> {
    const kept = await this.ctx.offline.kept.visit<VisitDetailsRecord>(String(id));
    if (opening !== this.opening) return;
    if (kept) {
      this.v.keptAge = visitAsOf(kept.keptAt, this.ctx.lang());
      this.keepRecord(kept.record);
    } else {
      this.v.notKept = true;
      this.render();
    }
  }

  private failLoad(): void {
    // After an expired token the record was never asked for, and the login page has taken over: nothing to say.
    if (!this.ctx.session.readUser()) return;
    this.box(M.errorTitle, M.noDetails);
    // Only when still here: a reply that comes after the user has left must not move him.
    if (this.ctx.nav.currentOpeningPage === PAGE) this.ctx.nav.goBack();
  }

  private keepRecord(record: VisitDetailsRecord): void {
    const userType = this.ctx.session.readUser()?.kind;
    this.v.record = record;
    this.v.userType = userType;
    this.v.timeStart = shownText(record.shiftStart);
    this.v.timeEnd = shownText(record.shiftEnd);
    this.v.iqama = shownText(record.iqamaNumber);
    this.v.notes = shownText(record.notesText);
    this.v.callLink = telLink(record.mobilePhone);
    this.v.directionsLink = directionsLink(record.latitude, record.longitude);
    this.v.flags = computeViewFlags(userType, currentStatus(record), isUnpaid(record));
    this.v.loadFailed = false;
    this.render();
  }

  /** Fills the status selector with the user's choices and pre-selects the visit's own status when offered. */
  loadStatus(): void {
    const record = this.v.record;
    this.status = preselectedStatus(this.v.userType, record ? currentStatus(record) : undefined);
    this.render();
    this.widgets?.statusSelect.select(this.status);
  }

  private async statusChanged(value: string): Promise<void> {
    const opening = this.opening;
    this.status = value;
    this.v.flags = {
      ...this.v.flags,
      showSignatureAndRatingPart: closingBlockForChoice(this.v.userType, chosenStatus(value)),
    };
    if (this.v.submitted) this.v.isStatusValid = !isBlank(value);
    this.render();
    // A new choice starts a new, empty pad.
    const pad = await this.ensureWidgets().startPad(this.pad);
    if (opening !== this.opening) return pad?.off();
    this.pad = pad;
    this.pad?.onChange(() => this.recheckSignature());
    this.recheckSignature();
  }

  private recheckSignature(): void {
    if (!this.v.submitted) return;
    this.v.isSignatureValid = this.v.flags.showSignatureAndRatingPart
      ? isCanvasValid(this.pad, this.emptyCanvasURL)
      : true;
    this.render();
  }

  private iqamaInput(value: string): void {
    this.v.iqama = value;
    if (this.v.submitted) {
      this.v.isIqamaValid = isIqamaValid(value);
      this.render();
    }
  }

  /** Sends one write of a form under the busy indicator; further submits are ignored until it is answered. */
  private async sendOnce<T>(send: () => Promise<T>): Promise<T> {
    this.sending = true;
    this.ctx.busy.showBusy();
    try {
      return await send();
    } finally {
      this.ctx.busy.hideBusy();
      this.sending = false;
    }
  }

  /** The update button. */
  async submitForm(): Promise<void> {
    if (this.sending) return;
    const record = this.v.record;
    this.v.submitted = true;
    const decision = decideStatusSubmission({
      userType: this.v.userType,
      IsSuperVisor: this.v.flags.IsSuperVisor,
      currentStatus: record ? currentStatus(record) : undefined,
      unpaid: record ? isUnpaid(record) : false,
      chosen: this.status,
      iqama: this.v.iqama,
      isSigned: () => isCanvasValid(this.pad, this.emptyCanvasURL),
    });
    const { checks } = decision;
    this.v.isStatusValid = checks.isStatusValid;
    this.v.isIqamaValid = checks.isIqamaValid;
    this.v.isSignatureValid = checks.isSignatureValid;
    this.v.flags = { ...this.v.flags, showSignatureAndRatingPart: checks.showSignatureAndRatingPart };
    this.render();
    if (decision.kind === "arrivalWarning") return this.box(M.warningTitle, M.driverNotArrived);
    if (decision.kind === "paymentWarning") return this.box(M.warningTitle, M.payFirst);
    // A driver does not see the iqama field: a stored number of the wrong length is said in a box instead.
    if (decision.kind === "invalid" && !checks.isIqamaValid && !showsSupervisorFields(this.v.flags))
      return this.box(M.errorTitle, DetailsTexts.iqamaLength);
    if (decision.kind === "invalid" || !record) return;

    const body = buildUpdateShiftBody({
      record,
      iqama: this.v.iqama,
      chosen: this.status,
      pathId: this.ctx.session.readUser()?.path?.id,
      signaturePng: this.pad?.toDataURL() ?? this.emptyCanvasURL,
      notes: this.v.notes,
    });
    const outbox = this.ctx.outbox;
    const first: FirstTry = await this.sendOnce(async () => {
      try {
        const action = await outbox.add({
          // Closing as done carries the client's signature: the picture waits in the outbox with it.
          kind: this.status === "2" ? "closeVisit" : "status",
          group: String(record.shiftId),
          visitId: String(record.shiftId),
          ...(typeof this.selectedDate === "string" ? { day: this.selectedDate } : {}),
          label: record.customerName ?? "",
          path: Operations.updateShift.path(undefined),
          body: { ...body },
        });
        return await outbox.firstTry(action.id);
      } catch {
        return { kind: "refused", reason: "" };
      }
    });
    if (first.kind === "signedOut") return;
    if (first.kind === "refused")
      return tellRefusal(this.ctx.boxes, this.ctx.lang(), first.reason, "failure.visitUpdate");
    const back = { selectedDate: this.selectedDate, shiftType: this.shiftType };
    if (first.kind === "kept") {
      this.box(M.successTitle, entry("outbox.kept"));
      // The route is not loaded again: the back office does not have the change yet, the cards show it waits.
      this.ctx.nav.returnTo("locations", { refresh: false, ...back });
      return;
    }
    this.notice(M.successTitle, M.shiftUpdated);
    const times = actualTimesOf(first.data);
    if (times.actualShiftStart !== undefined) this.v.timeStart = times.actualShiftStart;
    if (times.actualShiftEnd !== undefined) this.v.timeEnd = times.actualShiftEnd;
    this.render();
    // Back to the route, refreshed: the visit just closed is not what the back key reopens.
    this.ctx.nav.returnTo("locations", { refresh: true, ...back });
  }

  private methodChanged(value: string): void {
    this.v.method = value;
    this.v.isPaymentStatusValid = true;
    if (value === NETWORK) {
      // A fresh code for Network: no error carried over from an earlier try.
      this.v.isPaymentCodeValid = true;
      this.v.isPaymentCodeFormatCorrect = true;
      this.v.code = "";
    }
    this.render();
  }

  private codeInput(value: string): void {
    this.v.code = value;
    if (this.v.submittedPaymentDetails && this.v.method !== CASH) {
      this.v.isPaymentCodeValid = !isBlank(value);
      this.v.isPaymentCodeFormatCorrect = isBlank(value) || isPaymentCodeFormatCorrect(value);
      this.render();
    }
  }

  /** The pay button. */
  async submitFormForPayment(): Promise<void> {
    if (this.sending) return;
    const record = this.v.record;
    this.v.submittedPaymentDetails = true;
    const today = dayText(new Date());
    const decision = decidePayment({ method: this.v.method, code: this.v.code, photoTaken: this.imgUploadDone });
    Object.assign(this.v, decision.checks);
    if (this.v.method === CASH) {
      // Cash carries no receipt picture; a later Network attempt needs a new one.
      this.photo = undefined;
      this.imgUploadDone = false;
      this.v.photoSrc = NO_IMAGE;
    }
    this.render();
    if (decision.kind === "invalid" || !record) return;
    if (decision.kind === "needsPhoto") return this.box(M.errorTitle, M.photoFirst);
    // A payment needs the back office's word at once: never kept for later.
    if (!this.ctx.online()) return tellOffline(this.ctx.boxes, this.ctx.lang(), "outbox.paymentOffline");

    const body = buildPaymentBody({
      record,
      carId: this.ctx.session.readUser()?.carId,
      method: this.v.method,
      code: this.v.code,
      today,
      photo: this.photo,
    });
    const opening = this.opening;
    const outcome = await this.sendOnce(() => this.ctx.call(Operations.addPayment, { body }));
    if (outcome.ok) {
      this.markPaid(record);
      this.notice(M.successTitle, M.paymentDone);
      return;
    }
    // The payment may have been stored with its answer lost, or stored by an earlier try ("already paid"): the
    // visit as the back office has it now decides.
    const paidNow = await this.isPaidNow(record);
    if (opening !== this.opening) return;
    if (paidNow) {
      // Whatever the failed answer said, the contract is paid: the driver is told so.
      this.markPaid(record);
      this.notice(M.successTitle, M.paymentDone);
      return;
    }
    tellFailure(this.ctx.boxes, this.ctx.lang(), "failure.payment", outcome.failure);
  }

  /** Paid: the section goes and the status form stops holding the visit to arrival or refusal. */
  private markPaid(record: VisitDetailsRecord): void {
    this.v.flags = { ...this.v.flags, ContractNotPaid: false };
    record.statusName = "Paid";
    this.render();
  }

  /** Reads the visit again; true when the back office has its contract paid. */
  private async isPaidNow(record: VisitDetailsRecord): Promise<boolean> {
    this.sending = true;
    this.ctx.busy.showBusy();
    try {
      const id = this.locationId ?? record.shiftId;
      const fresh = dataOf(await this.ctx.call(Operations.location, { query: { Id: String(id) } }));
      return fresh !== undefined && !isUnpaid(fresh) && fresh.statusName === "Paid";
    } finally {
      this.ctx.busy.hideBusy();
      this.sending = false;
    }
  }

  /** A tap on the photo area. */
  async addUserImage(): Promise<void> {
    const opening = this.opening;
    // Kept while the camera is open: the system may end the app meanwhile (Android).
    this.ctx.cookies.setCookie(Keys.cameraDraft, encodeDraft(this.draft()));
    let photo: ReceiptPhoto | undefined;
    try {
      photo = await this.captureImageFromCamera();
    } finally {
      this.ctx.cookies.removeCookie(Keys.cameraDraft);
    }
    if (!photo || opening !== this.opening) return;
    this.uploadImage(photo.data, photo.path);
  }

  private draft(): CameraDraft {
    const optional = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    return {
      locationId: String(this.locationId),
      selectedDate: optional(this.selectedDate),
      shiftType: optional(this.shiftType),
      status: this.status,
      iqama: this.v.iqama,
      notes: this.v.notes,
      method: this.v.method,
      code: this.v.code,
    };
  }

  captureImageFromCamera(): Promise<ReceiptPhoto | undefined> {
    return captureReceiptPhoto(this.ctx.ports);
  }

  /** Shows the picture in the photo area and keeps it for the payment. */
  uploadImage(data: string, path: string): void {
    this.photo = { data, path };
    this.imgUploadDone = true;
    this.v.photoSrc = jpegDataUrl(data);
    this.render();
  }

  /** "Update Location": the client location screen, when the phone's location service is on. */
  async updateLocation(): Promise<void> {
    const record = this.v.record;
    this.ctx.analytics.sendEventToGoogleAnalytics("UpdateLocation");
    let enabled: boolean;
    try {
      enabled = await this.ctx.ports.diagnostics.isLocationEnabled();
    } catch {
      // As the home screen says it: the check itself failed, which is not "off".
      this.ctx.boxes.openFrameworkModal(GPS_PROBLEM.title, GPS_PROBLEM.text, "alert");
      return;
    }
    if (!enabled) return this.box(M.errorTitle, M.locationOff);
    if (record) this.ctx.nav.goToPage("locationMap", { location: record });
  }
}

/** The real widgets: framework smart selects and the signature pad, sized to the form it sits in. */
export const frameworkWidgets: WidgetFactory = (ctx, page) => {
  const el = (selector: string) => page.content.querySelector<HTMLElement>(selector);
  const statusEl = el(".status-select");
  const methodEl = el(".payment-method-select");
  const none: SelectorPort = { select: () => {}, refresh: () => {} };
  return {
    statusSelect: statusEl ? smartSelector(ctx.widgets, statusEl) : none,
    methodSelect: methodEl ? smartSelector(ctx.widgets, methodEl) : none,
    async startPad(previous) {
      const canvas = page.content.querySelector<HTMLCanvasElement>(".signature-canvas");
      if (!canvas) return undefined;
      if (!previous) {
        // The pad keeps this size for the whole run, so every empty pad gives the same picture.
        const form = el(".status-form .card-content");
        const width = (form?.clientWidth || globalThis.innerWidth || 320) - 32;
        sizeCanvas(canvas, width);
      }
      try {
        return await initSignaturePad(canvas, { clear: el(".signature-clear"), undo: el(".signature-undo") }, previous);
      } catch (e) {
        ctx.log.error(`The signature pad could not be made: ${String(e)}`);
        return undefined;
      }
    },
  };
};

export function createLocationDetailsScreen(
  ctx: DetailsServices,
  page: PageHandle<"locationDetails">,
  popups: VisitPopups = visitPopups,
  widgets: WidgetFactory = frameworkWidgets,
): void {
  const screen = new LocationDetailsScreen(ctx, page, popups, widgets);
  page.on("beforein", (query) => {
    screen.open(query).catch((e: unknown) => ctx.log.error(`The visit could not be opened: ${String(e)}`));
  });
  ctx.onLanguageChange(() => screen.languageChanged());
  ctx.onSessionEnd(() => screen.forget());
}
