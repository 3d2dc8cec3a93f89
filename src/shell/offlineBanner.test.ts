import { describe, expect, it } from "vitest";
import type { Lang } from "../localisation/language";
import { createOfflineBanner } from "./offlineBanner";

describe("offline banner", () => {
  it.each([
    ["EN", "No connection. Your actions are kept and will be sent.", "Waiting to send: 3"],
    ["AR", "لا يوجد اتصال. إجراءاتك محفوظة وسيتم إرسالها.", "بانتظار الإرسال: 3"],
    ["URDU", "کوئی کنکشن نہیں۔ آپ کے اقدامات محفوظ ہیں اور بھیجے جائیں گے۔", "بھیجنے کے منتظر: 3"],
  ] as Array<[Lang, string, string]>)(
    "in %s says what happens to the driver's actions and how many wait",
    (lang, notice, count) => {
      const root = document.createElement("div");
      let waiting = 2;
      const banner = createOfflineBanner(root, { lang: () => lang, waiting: () => waiting });
      const el = root.querySelector<HTMLElement>(".offline-banner")!;
      expect(el.hidden).toBe(true);

      banner.show();
      waiting = 3;
      banner.redraw();
      expect(el.hidden).toBe(false);
      expect(el.getAttribute("role")).toBe("status");
      expect(el.querySelector(".offline-banner-text")?.textContent).toBe(notice);
      expect(el.querySelector(".offline-banner-count")?.textContent).toBe(count);
      expect(root.classList.contains("offline-banner-shown")).toBe(true);

      banner.hide();
      expect(el.hidden).toBe(true);
      expect(root.classList.contains("offline-banner-shown")).toBe(false);
    },
  );
});
