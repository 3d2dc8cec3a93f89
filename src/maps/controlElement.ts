// The "Current Location" button drawn on the map: a white rounded box with a light shadow, its text followed by a
// crosshairs icon, the same text as its tooltip. Shared by both map adapters.

const CROSSHAIRS_SVG =
  '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">' +
  '<path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 ' +
  "0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 " +
  '7 7 0 0 1 0 14z"/></svg>';

export function createControlElement(doc: Document, text: string, onTap: () => void): HTMLElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "map-current-location";
  button.title = text;
  button.setAttribute(
    "style",
    [
      "display:flex",
      "align-items:center",
      "gap:6px",
      "margin:0 0 22px",
      "padding:10px 14px",
      "min-height:48px",
      "background:#fff",
      "color:#191919",
      "border:0",
      "border-radius:3px",
      "box-shadow:0 2px 6px rgba(0,0,0,.3)",
      "font:inherit",
      "font-size:15px",
      "line-height:24px",
      "cursor:pointer",
    ].join(";"),
  );
  const label = doc.createElement("span");
  label.textContent = text;
  const icon = doc.createElement("span");
  icon.style.display = "inline-flex";
  // A fixed drawing of our own; no outside text goes into it.
  icon.innerHTML = CROSSHAIRS_SVG;
  button.append(label, icon);
  button.addEventListener("click", (e) => {
    // The tap belongs to the button, not to the map under it.
    e.stopPropagation();
    onTap();
  });
  return button;
}
