// Framework7 dialogs insert their title and text as HTML. Plain text is escaped on the way in; the app's own
// markup travels as SafeMarkup, built only by `markup`, which escapes every interpolated value.

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export class SafeMarkup {
  private constructor(readonly html: string) {}
  /** Only for the tagged template below. */
  static trusted(html: string): SafeMarkup {
    return new SafeMarkup(html);
  }
}

/** markup`<b>${name}</b><br>` — literal parts are the app's own; every value is escaped as text. */
export function markup(
  strings: TemplateStringsArray,
  ...values: ReadonlyArray<string | number | SafeMarkup>
): SafeMarkup {
  let html = strings[0] ?? "";
  values.forEach((v, i) => {
    html += v instanceof SafeMarkup ? v.html : escapeHtml(String(v));
    html += strings[i + 1] ?? "";
  });
  return SafeMarkup.trusted(html);
}

/** The HTML of a message: plain text escaped, SafeMarkup as it is. */
export function toHtml(text: string | SafeMarkup): string {
  return text instanceof SafeMarkup ? text.html : escapeHtml(text);
}
