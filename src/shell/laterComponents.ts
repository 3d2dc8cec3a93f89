import type { F7App } from "./framework";

type LaterModules = typeof import("./laterComponents.modules");
/** The widgets whose Framework7 components arrive with the route and visit screens. */
export type LaterWidgets = Pick<LaterModules, "openPopup" | "choiceList">;

let loading: Promise<LaterWidgets> | undefined;

/**
 * Installs on the running app the Framework7 components that only the route and visit screens use (popups, smart
 * selects, accordions, cards, chips); their code is fetched the first time, after the first screen is up.
 */
export function ensureLaterComponents(app: F7App): Promise<LaterWidgets> {
  loading ??= import("./laterComponents.modules").then(async (modules) => {
    for (const component of modules.laterComponents) await app.loadModule(component);
    return modules;
  });
  return loading;
}
