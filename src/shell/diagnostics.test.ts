import { describe, expect, it } from "vitest";
import type { Lang } from "../localisation/language";
import { boxTitleText } from "../localisation/messageBoxes";
import { copyDiagnostics, diagnosticsText } from "./diagnostics";

const now = () => new Date("2026-03-01T08:00:00.000Z");

describe("the diagnostics text", () => {
  it("heads the kept lines with the version, platform, language and time, and nothing else", () => {
    expect(
      diagnosticsText({ appVersion: "2.0.1", platform: "android", lang: "URDU", now: now() }, ["line one", "line two"]),
    ).toBe(
      [
        "Luvo Driver 2.0.1 (android)",
        "Language: URDU",
        "Copied: 2026-03-01T08:00:00.000Z",
        "Log (2 lines):",
        "line one",
        "line two",
      ].join("\n"),
    );
  });
});

describe("copying the diagnostics", () => {
  it.each<{ lang: Lang; copy: () => Promise<boolean>; title: string; text: string }>([
    {
      lang: "EN",
      copy: async () => true,
      title: "Success",
      text: "The diagnostics were copied. Paste them into your message to support.",
    },
    { lang: "AR", copy: async () => false, title: "خطأ", text: "تعذر نسخ التشخيص. حاول مرة أخرى." },
    {
      lang: "URDU",
      copy: () => Promise.reject(new Error("denied")),
      title: "نقص",
      text: "تشخیصی معلومات کاپی نہیں ہو سکیں۔ دوبارہ کوشش کریں۔",
    },
  ])("says in $lang whether it worked ($title)", async ({ lang, copy, title, text }) => {
    const copied: string[] = [];
    const boxes: Array<[string, string]> = [];
    await copyDiagnostics({
      log: { lines: () => ["2026-03-01T07:59:00.000Z The map could not be shown"] },
      clipboard: {
        copy: (t) => {
          copied.push(t);
          return copy();
        },
      },
      device: { platform: () => "web", appVersion: async () => "" },
      releaseNumber: "1.0.7",
      boxes: { openFrameworkModal: (title, body) => boxes.push([boxTitleText(title, lang), String(body)]) },
      lang: () => lang,
      now,
    });
    expect(copied[0]).toMatch(/^Luvo Driver 1\.0\.7 \(web\)\n/);
    expect(copied[0]).toContain("The map could not be shown");
    expect(boxes).toEqual([[title, text]]);
  });
});
