// The login screen's operations over ports: the login press, the activation-code popup and their messages.

import { isFormValid, type LoginFormState, trimmedUserName } from "../../account/loginRules";
import { type RegisterDeviceDeps, registerDevice } from "../../account/registerDevice";
import { accessTokenOf, loginOutcome, type SessionStartDeps, startSession } from "../../account/startSession";
import { t } from "../../localisation/catalogue";
import { asciiDigits } from "../../localisation/digits";
import { tellFailure } from "../../localisation/failureTexts";
import type { Lang } from "../../localisation/language";
import type { ErrorLog } from "../../platform/ports";
import type { BoxTitle, BusyIndicator, MessageBoxes } from "../../platform/ui";
import { isRecord } from "../../server/decode";
import { type Call, Operations } from "../../server/operations";
import type { LoginAnswer } from "../../server/operations/account";
import { type NextTry, sendEnd } from "../../server/outbox/sameAction";
import type { Result } from "../../server/types";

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
  call: Call;
  /** How the code resend goes after one that ended unclear (a code may be on its way): sent, or asked first. */
  nextTry: NextTry;
  /** Asks before sending again what may already have been sent; true to send. */
  confirmSendAgain(): Promise<boolean>;
  log: ErrorLog;
  boxes: MessageBoxes;
  busy: BusyIndicator;
  lang(): Lang;
  openActivationDialog: OpenActivationDialog;
  schedule?: RegisterDeviceDeps["schedule"];
  /** False while the phone has no connection: a login is then not started. */
  online?(): boolean;
  /** Writes the token and waits until the phone's store holds it; false when the store refused. */
  storeToken?(token: string): Promise<boolean>;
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
  const alert = (title: BoxTitle, text: string, then?: () => void): void =>
    deps.boxes.openFrameworkModal(title, text, "alert", then ? () => then() : undefined);

  const showServiceError = (): void => {
    const lang = deps.lang();
    alert("title.error", t("server.serviceError", lang));
  };

  /**
   * A session is the token and the record together: when the phone cannot keep the token, the sign-in fails with
   * a message instead of going on with a session that the next start would not find.
   */
  async function tokenKept(token: unknown): Promise<boolean> {
    if (typeof token !== "string" || token === "" || !deps.storeToken) return true;
    if (await deps.storeToken(token)) return true;
    const lang = deps.lang();
    alert("title.error", t("failure.sessionNotStored", lang));
    return false;
  }

  async function onLoginAnswer(result: Result<LoginAnswer>): Promise<void> {
    if (!result.ok) {
      const { failure } = result;
      if (failure.special?.kind === "notActive") {
        const user = userOf(failure.special.user);
        openActivationCodePopup(user.id, user.phoneNumber);
        return;
      }
      // No answer, or one without a message of its own: the driver must still know the sign-in did not happen.
      if (failure.special === undefined) tellFailure(deps.boxes, deps.lang(), "failure.signIn", failure);
      return;
    }
    const data = result.data;
    const tokenText =
      typeof data === "object" && data !== null ? (data as Record<string, unknown>)["token"] : undefined;
    // Only a session keeps a token: the no-car refusal stores nothing.
    if (loginOutcome(data) === "started" && !(await tokenKept(accessTokenOf(tokenText)))) return;
    const started = startSession(deps, "login", data);
    const lang = deps.lang();
    if (started === "noCar") alert("title.error", t("login.noCar", lang));
    else if (started === "invalid") showServiceError();
  }

  /** True while a login is out: further presses (button, Enter or Go) send nothing. */
  let loginOut = false;

  /**
   * The code may have been taken with its answer lost: a sign-in with the same credentials tells. True when the
   * session started from it (the phone was activated); false when the account is still waiting for its code.
   */
  async function activatedMeanwhile(): Promise<boolean> {
    if (!lastCredentials) return false;
    deps.busy.showBusy();
    const again = await deps.call(Operations.login, { body: lastCredentials });
    deps.busy.hideBusy();
    if (!again.ok) return false;
    const outcome = loginOutcome(again.data);
    if (outcome === "invalid") return false;
    if (outcome === "started" && !(await tokenKept(accessTokenOf(again.data.token)))) return false;
    const lang = deps.lang();
    if (startSession(deps, "login", again.data) === "noCar") {
      alert("title.error", t("login.noCar", lang));
      return true;
    }
    alert("title.success", t("activation.accepted", lang));
    return true;
  }

  /** What the last login sent: a verified phone signs in with it again, so the session is a login's. */
  let lastCredentials: { userName: string; password: string } | undefined;

  /** The login request and its answer, handled to the end; the busy indicator is up until the answer. */
  async function logIn(body: { userName: string; password: string }): Promise<void> {
    lastCredentials = body;
    const result = await deps.call(Operations.login, { body });
    deps.busy.hideBusy();
    await onLoginAnswer(result);
  }

  /** The login press, given the form's validity; resolves when the answer has been handled. */
  function submitForm(state: LoginFormState): Promise<void> {
    if (loginOut) return Promise.resolve();
    state.loginReset = true;
    if (!isFormValid(state)) return Promise.resolve();
    state.offline = deps.online !== undefined && !deps.online();
    if (state.offline) return Promise.resolve();
    const body = { userName: trimmedUserName(state.userName), password: state.password };
    loginOut = true;
    return new Promise((resolve) => {
      registerDevice({ ...deps, busy: deps.busy }, true, () => {
        logIn(body)
          .catch((e: unknown) => deps.log.error(`The sign-in answer could not be handled: ${String(e)}`))
          .finally(() => {
            loginOut = false;
            resolve();
          });
      });
    });
  }

  /** A new dialog every time, in the language stored now. */
  function openActivationCodePopup(userId: unknown, phoneNumber: unknown): void {
    const lang = deps.lang();
    const title = t("activation.title", lang);
    const texts: ActivationDialogTexts = {
      title,
      placeholder: title,
      activate: t("activation.activate", lang),
      resend: t("activation.resend", lang),
      cancel: t("activation.cancel", lang),
    };
    deps.openActivationDialog(texts, (choice) => {
      if (choice.button === "activate") void activate(asciiDigits(choice.code), userId, phoneNumber);
      else if (choice.button === "resend") void resend(userId, phoneNumber);
    });
  }

  async function activate(code: string, userId: unknown, phoneNumber: unknown): Promise<void> {
    deps.busy.showBusy();
    const result = await deps.call(Operations.verifyCode, { body: { code, userId, phoneNumber } });
    deps.busy.hideBusy();
    const lang = deps.lang();
    if (result.ok) {
      const data = result.data;
      const token =
        typeof data === "object" && data !== null ? (data as Record<string, unknown>)["access_token"] : undefined;
      if (!(await tokenKept(token))) {
        openActivationCodePopup(userId, phoneNumber);
        return;
      }
      // The verification answer's user has no car and no kind, so the route could not be loaded with it: the
      // session is completed as a login would, with the credentials just used. The box stays up over home.
      const credentials = lastCredentials;
      if (credentials && typeof token === "string" && token !== "") {
        alert("title.success", t("activation.accepted", lang));
        deps.busy.showBusy();
        await logIn(credentials);
        return;
      }
      if (startSession(deps, "verification", data) === "started") {
        alert("title.success", t("activation.accepted", lang));
        return;
      }
      showServiceError();
      openActivationCodePopup(userId, phoneNumber);
      return;
    }
    if (sendEnd(result.failure.status, !result.failure.unusable) === "unclear") {
      // No answer, or one that cannot be trusted: the code is not called wrong before the account is asked.
      if (await activatedMeanwhile()) return;
      tellFailure(deps.boxes, deps.lang(), "failure.activation", result.failure);
      openActivationCodePopup(userId, phoneNumber);
      return;
    }
    // When the server's own refusal is already on screen, a second box saying the same would only stand in the way.
    if (!result.failure.told) alert("title.error", t("activation.refused", lang));
    openActivationCodePopup(userId, phoneNumber);
  }

  async function resend(userId: unknown, phoneNumber: unknown): Promise<void> {
    const input = { body: { phoneNumber, userId } };
    // The last code may be on its way (its send ended without a clear answer): another one only if the driver says.
    if (deps.nextTry("login", Operations.regenerateCode, input) === "ask" && !(await deps.confirmSendAgain())) {
      openActivationCodePopup(userId, phoneNumber);
      return;
    }
    deps.busy.showBusy();
    const result = await deps.call(Operations.regenerateCode, input);
    deps.busy.hideBusy();
    const lang = deps.lang();
    // Either way the driver knows whether a code is on its way; after an unclear end it may be, so he is not told
    // it is not.
    if (result.ok) alert("title.success", t("activation.resent", lang));
    else {
      const unclear = sendEnd(result.failure.status, !result.failure.unusable) === "unclear";
      tellFailure(deps.boxes, lang, unclear ? "failure.codeMaybeNotSent" : "failure.codeResend", result.failure);
    }
    openActivationCodePopup(userId, phoneNumber);
  }

  return { submitForm, openActivationCodePopup };
}
