import { html } from "lit-html";

export interface ChangeLanguageView {
  pick(code: "AR" | "EN" | "URDO"): void;
}

export const changeLanguageView = (v: ChangeLanguageView) => html`
  <div class="center-block language-choice">
    <img src="img/arabic.png" alt="العربية" @click=${() => v.pick("AR")} />
    <img src="img/english.png" alt="English" @click=${() => v.pick("EN")} />
    <img src="img/urdu.png" alt="اردو" @click=${() => v.pick("URDO")} />
  </div>
`;
