// The login form's rules and when their messages are visible, as plain functions of the typed values.

import { type TextId, t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";

/** Both limits included: the back office holds accounts of four characters. */
export const USER_NAME_MIN = 4;
export const USER_NAME_MAX = 20;

export type UserNameProblem = "required" | "tooShort" | "tooLong";
export type PasswordProblem = "required";

const USER_NAME_TEXTS: Readonly<Record<UserNameProblem, TextId>> = {
  required: "login.userNameRequired",
  tooShort: "login.userNameTooShort",
  tooLong: "login.userNameTooLong",
};

/** The user name as it is checked and sent: without surrounding blanks. */
export function trimmedUserName(raw: string): string {
  return raw.trim();
}

/** Length counts characters, not UTF-16 units, so a name in any script is measured as it reads. */
export function userNameProblem(raw: string): UserNameProblem | undefined {
  const name = trimmedUserName(raw);
  if (name === "") return "required";
  const length = [...name].length;
  if (length < USER_NAME_MIN) return "tooShort";
  if (length > USER_NAME_MAX) return "tooLong";
  return undefined;
}

/** The password is taken as typed: blanks count as characters. */
export function passwordProblem(raw: string): PasswordProblem | undefined {
  return raw === "" ? "required" : undefined;
}

export interface LoginFormState {
  userName: string;
  password: string;
  /** Set by the first press of the login button, never cleared. */
  submittedLogin: boolean;
  /** Set at every submission, cleared each time the form is reset. */
  loginReset: boolean;
  /** The last press found the phone without a connection: nothing was sent, and the form says why. */
  offline?: boolean;
}

export function isFormValid(state: Pick<LoginFormState, "userName" | "password">): boolean {
  return userNameProblem(state.userName) === undefined && passwordProblem(state.password) === undefined;
}

export interface VisibleMessages {
  userName?: string;
  password?: string;
}

/** The messages shown under the fields right now, in the given language. */
export function visibleMessages(state: LoginFormState, lang: Lang): VisibleMessages {
  if (!state.submittedLogin || !state.loginReset) return {};
  const out: VisibleMessages = {};
  const nameProblem = userNameProblem(state.userName);
  if (nameProblem) out.userName = t(USER_NAME_TEXTS[nameProblem], lang);
  if (passwordProblem(state.password)) out.password = t("login.passwordRequired", lang);
  return out;
}
