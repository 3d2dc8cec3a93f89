import type { CameraPort } from "../ports";

// A browser has no camera plugin: a file chooser stands in, and the chosen picture is re-encoded the way the
// phone's camera delivers it (JPEG, quality 50, Base64 without the data-URL prefix).

const JPEG_QUALITY = 0.5;

function pickFile(doc: Document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    input.className = "camera-file-input";
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

function readAsDataUrl(file: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(file);
  });
}

function loadImage(doc: Document, src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = doc.createElement("img");
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

/** A picture as Base64 JPEG text; undefined when it cannot be read as an image. */
export async function toJpegBase64(doc: Document, file: Blob): Promise<string | undefined> {
  const dataUrl = await readAsDataUrl(file);
  if (dataUrl === undefined) return undefined;
  const img = await loadImage(doc, dataUrl);
  if (!img || img.naturalWidth === 0) return undefined;
  const canvas = doc.createElement("canvas");
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext("2d");
  if (!g) return undefined;
  // JPEG has no transparency: lay the picture on white as a camera shot would be.
  g.fillStyle = "#fff";
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(img, 0, 0);
  const jpeg = canvas.toDataURL("image/jpeg", JPEG_QUALITY);
  const comma = jpeg.indexOf(",");
  return comma < 0 ? undefined : jpeg.slice(comma + 1);
}

export function createWebCamera(doc: Document = document): CameraPort {
  return {
    async takePicture() {
      const file = await pickFile(doc);
      return file ? toJpegBase64(doc, file) : undefined;
    },
  };
}
