import { describe, expect, it } from "vitest";
import { resolveTileTemplate } from "./loadMapPort";

describe("resolveTileTemplate", () => {
  it.each([
    ["/tiles/{z}/{x}/{y}.png", "http://127.0.0.1:5000/index.html#!/", "http://127.0.0.1:5000/tiles/{z}/{x}/{y}.png"],
    [
      "tiles/{z}/{x}/{y}.png",
      "http://127.0.0.1:5000/app/index.html?x=1",
      "http://127.0.0.1:5000/app/tiles/{z}/{x}/{y}.png",
    ],
    ["https://t.example/{z}/{x}/{y}.png", "http://127.0.0.1:5000/", "https://t.example/{z}/{x}/{y}.png"],
    ["//t.example/{z}/{x}/{y}.png", "https://127.0.0.1/", "https://t.example/{z}/{x}/{y}.png"],
    ["", "http://127.0.0.1:5000/", ""],
    ["  ", "http://127.0.0.1:5000/", ""],
  ])("%s on %s", (template, page, expected) => {
    expect(resolveTileTemplate(template, page)).toBe(expected);
  });
});
