import type { F7App } from "../../shell/framework";

let loading: Promise<void> | undefined;

/** Installs Framework7's calendar on the running app the first time it is needed; its code is fetched then. */
export function ensureCalendar(app: F7App): Promise<void> {
  loading ??= import("framework7/components/calendar").then((m) => app.loadModule(m.default));
  return loading;
}
