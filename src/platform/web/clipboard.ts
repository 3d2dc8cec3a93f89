import type { ClipboardPort } from "../ports";

/**
 * The clipboard of the page (the web view's in the native shell). Where the asynchronous clipboard is refused, a
 * hidden text field is selected and copied, which older web views still allow within a tap.
 */
export function createWebClipboard(
  nav: Pick<Navigator, "clipboard"> = navigator,
  doc: Document = document,
): ClipboardPort {
  return {
    async copy(text) {
      try {
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return copyBySelection(doc, text);
      }
    },
  };
}

function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
