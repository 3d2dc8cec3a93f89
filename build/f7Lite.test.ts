import { describe, expect, it } from "vitest";
import { framework7Lite, standIn } from "./f7Lite";

type Transform = (code: string, id: string) => { code: string } | null;
const transform = framework7Lite().transform as unknown as Transform;

describe("parts of Framework7 left out of the build", () => {
  it("stand-ins fail loudly, naming what is left out", () => {
    const { SwipeBack } = new Function(`${standIn(["SwipeBack"])} return { SwipeBack };`)() as {
      SwipeBack: () => void;
    };
    expect(() => SwipeBack()).toThrow("Framework7's SwipeBack is left out of this build");
  });

  it("replaces the router's imports, and refuses a changed Framework7", () => {
    const router = [
      "import SwipeBack from './swipe-back.js';",
      "import { tabLoad, tabRemove } from './tab.js';",
      "import { modalLoad, modalRemove } from './modal.js';",
      "export default class Router {}",
    ].join("\n");
    const out = transform(router, "/x/node_modules/framework7/modules/router/router-class.js")?.code ?? "";
    expect(out).not.toContain("import");
    expect(out).toContain("const tabLoad = ");
    expect(() => transform("export default 1;", "/x/node_modules/framework7/modules/router/router-class.js")).toThrow(
      "Framework7 has changed",
    );
    expect(transform("import a from './b.js';", "/x/src/other.js")).toBeNull();
  });
});
