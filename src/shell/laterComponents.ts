import type { F7App } from "./framework";

let loading: Promise<void> | undefined;

/**
 * Installs on the running app the Framework7 components that only the route and visit screens use (popups, smart
 * selects, accordions, cards, chips); their code is fetched the first time, after the first screen is up.
 */
export function ensureLaterComponents(app: F7App): Promise<void> {
  loading ??= import("./laterComponents.modules").then(async ({ laterComponents }) => {
    for (const component of laterComponents) await app.loadModule(component);
  });
  return loading;
}
