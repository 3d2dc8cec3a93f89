// The client's signature pad. The widget's code is loaded the first time a pad is started, so it stays out of
// the start-up bundle.

import type SignaturePad from "signature_pad";

export const PAD_BACKGROUND = "rgb(255, 255, 255)";
export const PAD_HEIGHT = 150;

export interface SignatureHandle {
  /** The pad's picture as a PNG data URL. */
  toDataURL(): string;
  clear(): void;
  undo(): void;
  /** Called after each stroke the finger ends, and after Clear and Undo. */
  onChange(fn: () => void): void;
  /** Stops listening to the canvas; the next pad takes over. */
  off(): void;
}

let loader: Promise<typeof SignaturePad> | undefined;

function loadSignaturePad(): Promise<typeof SignaturePad> {
  loader ??= import("signature_pad").then((m) => m.default);
  // A failed load (a missing chunk) may be retried at the next opening.
  loader.catch(() => {
    loader = undefined;
  });
  return loader;
}

/**
 * Starts a pad on the canvas (which empties it) and wires the Clear and Undo buttons to it. The canvas keeps
 * the pixel size it is given, so pictures of the same pad stay comparable.
 */
export async function initSignaturePad(
  canvas: HTMLCanvasElement,
  buttons: { clear: HTMLElement | null; undo: HTMLElement | null },
  previous?: SignatureHandle,
): Promise<SignatureHandle> {
  const Pad = await loadSignaturePad();
  previous?.off();
  const pad = new Pad(canvas, { backgroundColor: PAD_BACKGROUND });
  pad.clear();
  const listeners: Array<() => void> = [];
  const changed = () => {
    for (const fn of listeners) fn();
  };
  pad.addEventListener("endStroke", changed);
  const handle: SignatureHandle = {
    toDataURL: () => pad.toDataURL("image/png"),
    clear: () => {
      pad.clear();
      changed();
    },
    undo: () => {
      const strokes = pad.toData();
      if (strokes.length === 0) return;
      strokes.pop();
      pad.fromData(strokes);
      changed();
    },
    onChange: (fn) => listeners.push(fn),
    off: () => {
      pad.off();
      listeners.length = 0;
    },
  };
  if (buttons.clear) buttons.clear.onclick = () => handle.clear();
  if (buttons.undo) buttons.undo.onclick = () => handle.undo();
  return handle;
}

/** Signed when the pad's picture differs from the picture of the empty pad. */
export function isCanvasValid(handle: SignatureHandle | undefined, emptyCanvasURL: string): boolean {
  return handle !== undefined && handle.toDataURL() !== emptyCanvasURL;
}

/** Fixes the canvas to the width it is shown at (at least a usable minimum) and the pad's height. */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number): void {
  const w = Math.max(240, Math.floor(width));
  canvas.width = w;
  canvas.height = PAD_HEIGHT;
  canvas.style.width = `${w}px`;
  canvas.style.height = `${PAD_HEIGHT}px`;
}
