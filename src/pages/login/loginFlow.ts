// The login screen's operations over ports: the login press, the activation-code popup and their messages.

import { isFormValid, type LoginFormState, trimmedUserName } from "../../account/loginRules";
import { ActivationTexts, LoginTexts } from "../../account/loginTexts";
import { RegisterDevice, type RegisterDeviceDeps } from "../../account/registerDevice";
import { type SessionStartDeps, StartSession } from "../../account/startSession";
import { type Lang, pick } from "../../localisation/language";
import { isRecord } from "../../server/decode";
import { ERROR_TITLE, Messages } from "../../server/messages";
import { Operations, request, send } from "../../server/operations";
import type { LoginAnswer } from "../../server/operations/account";
import type { Result } from "../../server/operations/contract";
import { type CallService, dataOf } from "../../server/types";
import type { BusyIndicator, MessageBoxes } from "../../shell/uiPort";

export interface ActivationDialogTexts {
  title: string;
  placeholder: string;
  activate: string;
  resend: string;
  cancel: string;
}

export type ActivationChoice = { button: "activate"; code: string } | { button: "resend" } | { button: "cancel" };

/** Opens a fresh activation dialog; the dialog closes itself before it reports the pressed button. */
export type OpenActivationDialog = (texts: ActivationDialogTexts, onChoice: (choice: ActivationChoice) => void) => void;

export interface LoginFlowDeps extends SessionStartDeps {
  cookies: SessionStartDeps["cookies"] & RegisterDeviceDeps["cookies"];
  push: RegisterDeviceDeps["push"];
  call: CallService;
  boxes: MessageBoxes;
  busy: BusyIndicator;
  lang(): Lang;
  openActivationDialog: OpenActivationDialog;
  schedule?: RegisterDeviceDeps["schedule"];
}

export interface ActivationUser {
  id: unknown;
  phoneNumber: unknown;
}

function userOf(raw: unknown): ActivationUser {
  const u = isRecord(raw) ? raw : {};
  return { id: u["id"], phoneNumber: u["phoneNumber"] };
}

export function createLoginFlow(deps: LoginFlowDeps) {
  const alert = (title: string, text: string, then?: () => void): void =>
    deps.boxes.openFrameworkModal(title, text, "alert", then ? () => then() : undefined);

  const showServiceError = (): void => {
    const lang = deps.lang();
    alert(pick(ERROR_TITLE, lang), pick(Messages.serviceError, lang));
  };

  function onLoginAnswer(outcome: Result<LoginAnswer>): void {
    if (outcome?.kind === "notActive") {
      const user = userOf(outcome.user);
      OpenActivationCodePopup(user.id, user.phoneNumber);
      return;
    }
    const data = dataOf(outcome);
    if (data === undefined) return;
    const started = StartSession(deps, "login", data);
    const lang = deps.lang();
    if (started === "noCar") alert(pick(LoginTexts.noCar.title, lang), pick(LoginTexts.noCar.text, lang));
    else if (started === "invalid") showServiceError();
  }

  /** The login press, given the form's validity; resolves when the answer has been handled. */
  function submitForm(state: LoginFormState): Promise<void> {
    state.loginReset = true;
    if (!isFormValid(state)) return Promise.resolve();
    const body = { userName: trimmedUserName(state.userName), password: state.password };
    return new Promise((resolve) => {
      RegisterDevice({ ...deps, busy: deps.busy }, true, () => {
        send(deps.call, Operations.login, { body }, (outcome) => {
          deps.busy.hideBusy();
          try {
            onLoginAnswer(outcome);
          } finally {
            resolve();
          }
        });
      });
    });
  }

  /** A new dialog every time, in the language stored now. */
  function OpenActivationCodePopup(userId: unknown, phoneNumber: unknown): void {
    const lang = deps.lang();
    const title = pick(ActivationTexts.title, lang);
    const texts: ActivationDialogTexts = {
      title,
      placeholder: title,
      activate: pick(ActivationTexts.activate, lang),
      resend: pick(ActivationTexts.resend, lang),
      cancel: pick(ActivationTexts.cancel, lang),
    };
    deps.openActivationDialog(texts, (choice) => {
      if (choice.button === "activate") void activate(choice.code, userId, phoneNumber);
      else if (choice.button === "resend") void resend(userId, phoneNumber);
    });
  }

  async function activate(code: string, userId: unknown, phoneNumber: unknown): Promise<void> {
    deps.busy.showBusy();
    const boxesBefore = deps.boxes.shownCount?.();
    const outcome = await request(deps.call, Operations.verifyCode, { body: { code, userId, phoneNumber } });
    deps.busy.hideBusy();
    const lang = deps.lang();
    const data = dataOf(outcome);
    if (data !== undefined) {
      // The box stays up over the home screen until it is dismissed.
      if (StartSession(deps, "verification", data) === "started") {
        alert(pick(ActivationTexts.accepted.title, lang), pick(ActivationTexts.accepted.text, lang));
        return;
      }
      showServiceError();
      OpenActivationCodePopup(userId, phoneNumber);
      return;
    }
    // When the server's own refusal is already on screen, a second box saying the same would only stand in the way.
    const alreadyTold = boxesBefore !== undefined && deps.boxes.shownCount?.() !== boxesBefore;
    if (!alreadyTold) alert(pick(ActivationTexts.refused.title, lang), pick(ActivationTexts.refused.text, lang));
    OpenActivationCodePopup(userId, phoneNumber);
  }

  async function resend(userId: unknown, phoneNumber: unknown): Promise<void> {
    deps.busy.showBusy();
    const outcome = await request(deps.call, Operations.regenerateCode, { body: { phoneNumber, userId } });
    deps.busy.hideBusy();
    if (dataOf(outcome) !== undefined) {
      const lang = deps.lang();
      alert(pick(ActivationTexts.resent.title, lang), pick(ActivationTexts.resent.text, lang));
    }
    OpenActivationCodePopup(userId, phoneNumber);
  }

  return { submitForm, OpenActivationCodePopup };
}
