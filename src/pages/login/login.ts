import { render } from "lit-html";
import { type LoginFormState, visibleMessages } from "../../account/loginRules";
import { t } from "../../localisation/catalogue";
import { confirmSendAgain } from "../../localisation/failureTexts";
import type { Ports } from "../../platform/ports";
import type { AppContext, PageHandle } from "../../shell/context";
import { Keys } from "../../store/keys";
import { activationDialog } from "./activationDialog";
import { loginView } from "./login.view";
import { createLoginFlow } from "./loginFlow";

type LoginServices = Pick<
  AppContext,
  | "cookies"
  | "menu"
  | "nav"
  | "call"
  | "nextTry"
  | "dialogs"
  | "log"
  | "boxes"
  | "busy"
  | "lang"
  | "widgets"
  | "onLanguageChange"
  | "offline"
> & { ports: Pick<Ports, "push"> };

export function createLoginScreen(ctx: LoginServices, page: PageHandle<"login">): void {
  // The login screen has no navigation bar and no menu button.
  page.navbar.remove();

  const state: LoginFormState = { userName: "", password: "", submittedLogin: false, loginReset: false };
  const flow = createLoginFlow({
    cookies: ctx.cookies,
    menu: { drawMenu: () => ctx.menu.drawMenu() },
    nav: ctx.nav,
    push: ctx.ports.push,
    call: ctx.call,
    nextTry: ctx.nextTry,
    confirmSendAgain: () => confirmSendAgain(ctx.dialogs, ctx.lang()),
    log: ctx.log,
    boxes: ctx.boxes,
    busy: ctx.busy,
    lang: ctx.lang,
    openActivationDialog: activationDialog(ctx.widgets),
    storeToken: (token) => ctx.cookies.setCookieDurably(Keys.appToken, token),
    online: () => ctx.offline.online(),
  });

  const draw = (): void => {
    render(
      loginView({
        lang: ctx.lang(),
        buttonLabel: t("login.button", ctx.lang()),
        userName: state.userName,
        password: state.password,
        messages: visibleMessages(state, ctx.lang()),
        offlineNotice: state.offline ? t("login.offline", ctx.lang()) : undefined,
        onUserName: (value) => {
          state.userName = value;
          draw();
        },
        onPassword: (value) => {
          state.password = value;
          draw();
        },
        onPress: () => {
          state.submittedLogin = true;
        },
        onSubmit: () => {
          state.submittedLogin = true;
          void flow.submitForm(state);
          draw();
        },
      }),
      page.content,
    );
  };

  function resetForm(): void {
    state.offline = false;
    state.userName = "";
    state.password = "";
    state.loginReset = false;
    draw();
  }

  draw();
  page.on("init", resetForm);
  page.on("beforein", resetForm);
  page.on("afterin", resetForm);
  ctx.onLanguageChange(draw);
  ctx.offline.onChange(() => {
    // The notice goes once the connection is back.
    if (state.offline && ctx.offline.online()) {
      state.offline = false;
      draw();
    }
  });
}
