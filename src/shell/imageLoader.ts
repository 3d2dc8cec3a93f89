// Shows a placeholder at once, a small loading picture while the real one is fetched, then the picture,
// or the placeholder again when it cannot be had. Configured by the element's attributes:
// `image-loader` (the picture), `loader` (shown while loading) and `place-holder`.

/** Fetches a picture in the background; true when it loaded. */
export type ImageProbe = (url: string) => Promise<boolean>;
export type Delay = (ms: number, fn: () => void) => void;

export interface ImageLoaderDeps {
  probe?: ImageProbe;
  delay?: Delay;
}

/** Pause before a fetched picture is shown, and before the placeholder returns after a failure. */
export const SHOW_DELAY_MS = 1000;
export const FAIL_DELAY_MS = 500;

/** Marks on the element and on its parent while a picture loads; the stylesheet centres the loading picture. */
export const LOADING_CLASS = "img-loading";
export const PARENT_LOADING_CLASS = "img-loading-parent";

export interface ImageLoader {
  /** Sets the picture address; an empty text changes nothing. */
  setSource(url: string): void;
}

const browserProbe: ImageProbe = (url) =>
  new Promise((resolve) => {
    const probe = new Image();
    probe.onload = () => resolve(true);
    probe.onerror = () => resolve(false);
    probe.src = url;
  });

const timerDelay: Delay = (ms, fn) => {
  globalThis.setTimeout(fn, ms);
};

const loaders = new WeakMap<HTMLImageElement, ImageLoader>();

export function imageLoader(img: HTMLImageElement, deps: ImageLoaderDeps = {}): ImageLoader {
  const probe = deps.probe ?? browserProbe;
  const delay = deps.delay ?? timerDelay;
  const placeHolder = img.getAttribute("place-holder") ?? "";
  const loading = img.getAttribute("loader") ?? "";
  // Only the latest address may end a load; an older fetch that finishes late is ignored.
  let generation = 0;

  const setMarks = (on: boolean): void => {
    img.classList.toggle(LOADING_CLASS, on);
    img.parentElement?.classList.toggle(PARENT_LOADING_CLASS, on);
  };

  const load = (url: string): void => {
    const mine = ++generation;
    if (loading) img.src = loading;
    setMarks(true);
    void probe(url).then(
      (ok) => delay(ok ? SHOW_DELAY_MS : FAIL_DELAY_MS, () => settle(mine, ok ? url : placeHolder)),
      () => delay(FAIL_DELAY_MS, () => settle(mine, placeHolder)),
    );
  };

  const settle = (mine: number, src: string): void => {
    if (mine !== generation) return;
    if (src) img.src = src;
    setMarks(false);
  };

  const loader: ImageLoader = {
    setSource(url: string) {
      if (url === "") return;
      img.setAttribute("image-loader", url);
      load(url);
    },
  };

  if (placeHolder) img.src = placeHolder;
  const initial = img.getAttribute("image-loader") ?? "";
  if (initial !== "") load(initial);
  loaders.set(img, loader);
  return loader;
}

export function hasImageLoader(img: HTMLImageElement): boolean {
  return loaders.has(img);
}

/** Sets a picture through the element's loader, or directly when it has none. */
export function setImageSource(img: HTMLImageElement, url: string): void {
  const loader = loaders.get(img);
  if (loader) loader.setSource(url);
  else if (url !== "") img.src = url;
}
