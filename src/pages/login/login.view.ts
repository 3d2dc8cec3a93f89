import { html } from "lit-html";
import type { VisibleMessages } from "../../account/loginRules";
import { t } from "../../localisation/catalogue";
import type { Lang } from "../../localisation/language";

export interface LoginView {
  lang: Lang;
  buttonLabel: string;
  userName: string;
  password: string;
  messages: VisibleMessages;
  /** Shown under the button when a press found no connection. */
  offlineNotice?: string;
  onUserName(value: string): void;
  onPassword(value: string): void;
  /** The login button was pressed (before the form is submitted). */
  onPress(): void;
  onSubmit(): void;
}

const field = (invalid: boolean) => `item-content item-input${invalid ? " item-input-invalid" : ""}`;

export const loginView = (v: LoginView) => html`
  <div class="login-screen-block">
    <div class="login-logo"><img src="img/logo-white.png" alt="Luvo" width="160" /></div>
    <form
      class="list login-form"
      novalidate
      @submit=${(e: Event) => {
        e.preventDefault();
        v.onSubmit();
      }}
    >
      <ul>
        <li class=${field(v.messages.userName !== undefined)}>
          <div class="item-inner">
            <div class="item-input-wrap">
              <input
                type="text"
                name="userName"
                placeholder=${t("login.userName", v.lang)}
                autocomplete="username"
                .value=${v.userName}
                @input=${(e: Event) => v.onUserName((e.target as HTMLInputElement).value)}
              />
              ${v.messages.userName ? html`<div class="item-input-error-message">${v.messages.userName}</div>` : ""}
            </div>
          </div>
        </li>
        <li class=${field(v.messages.password !== undefined)}>
          <div class="item-inner">
            <div class="item-input-wrap">
              <input
                type="password"
                name="password"
                placeholder=${t("login.password", v.lang)}
                autocomplete="current-password"
                .value=${v.password}
                @input=${(e: Event) => v.onPassword((e.target as HTMLInputElement).value)}
              />
              ${v.messages.password ? html`<div class="item-input-error-message">${v.messages.password}</div>` : ""}
            </div>
          </div>
        </li>
      </ul>
      <div class="block">
        <button type="submit" class="button button-fill button-large" @click=${() => v.onPress()}>${v.buttonLabel}</button>
        ${v.offlineNotice ? html`<p class="login-offline" role="alert">${v.offlineNotice}</p>` : ""}
      </div>
    </form>
  </div>
`;
