import { beforeEach, describe, expect, it } from "vitest";
import { imageLoader, setImageSource } from "./imageLoader";

let img: HTMLImageElement;
let parent: HTMLElement;
let waits: Array<{ ms: number; fn: () => void }>;
let fetches: Array<{ url: string; answer: (ok: boolean) => void }>;

const deps = () => ({
  probe: (url: string) => new Promise<boolean>((answer) => fetches.push({ url, answer })),
  delay: (ms: number, fn: () => void) => {
    waits.push({ ms, fn });
  },
});
const flush = () => new Promise((r) => setTimeout(r, 0));
const srcName = () => new URL(img.src, "http://x/").pathname;

beforeEach(() => {
  document.body.innerHTML = `<div id="p"><img image-loader="img/logo-white.png" loader="img/three-dots.svg" place-holder="img/logo-white.png"></div>`;
  parent = document.getElementById("p") as HTMLElement;
  img = parent.querySelector("img") as HTMLImageElement;
  waits = [];
  fetches = [];
});

describe("imageLoader", () => {
  it("shows the loading picture with both marks, then the picture a second after it loaded", async () => {
    imageLoader(img, deps());
    expect(srcName()).toBe("/img/three-dots.svg");
    expect(img.classList.contains("img-loading")).toBe(true);
    expect(parent.classList.contains("img-loading-parent")).toBe(true);

    setImageSource(img, "https://pics.example/u.png");
    fetches[1]?.answer(true);
    await flush();
    expect(waits.map((w) => w.ms)).toEqual([1000]);
    expect(srcName()).toBe("/img/three-dots.svg");
    waits[0]?.fn();
    expect(img.src).toBe("https://pics.example/u.png");
    expect(img.classList.contains("img-loading")).toBe(false);
    expect(parent.classList.contains("img-loading-parent")).toBe(false);
  });

  it("falls back to the placeholder half a second after a failure", async () => {
    imageLoader(img, deps());
    setImageSource(img, "https://pics.example/missing.png");
    fetches[1]?.answer(false);
    await flush();
    expect(waits.map((w) => w.ms)).toEqual([500]);
    waits[0]?.fn();
    expect(srcName()).toBe("/img/logo-white.png");
    expect(img.classList.contains("img-loading")).toBe(false);
  });

  it("a picture put on the element directly while the loader waits is replaced when the wait ends", async () => {
    imageLoader(img, deps());
    fetches[0]?.answer(true);
    await flush();
    img.src = "https://elsewhere.example/direct.png";
    waits[0]?.fn();
    expect(srcName()).toBe("/img/logo-white.png");
  });

  it("an older fetch that finishes last does not win over the latest address", async () => {
    imageLoader(img, deps());
    setImageSource(img, "https://pics.example/new.png");
    fetches[1]?.answer(true);
    fetches[0]?.answer(true);
    await flush();
    for (const w of waits) w.fn();
    expect(img.src).toBe("https://pics.example/new.png");
  });
});
