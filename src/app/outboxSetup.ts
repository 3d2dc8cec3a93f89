// Builds the outbox on the durable store and the request client, and tells it when to send: at launch, when the
// connection comes back, when the app returns to the front, and every 30 s while actions wait.

import { readStoredUser } from "../account/storedUser";
import type { Lang } from "../localisation/language";
import type { DeviceBridge, DurableStore, ErrorLog } from "../platform/ports";
import type { DialogPort, Widgets } from "../platform/ui";
import type { AppServices } from "../server/appServices";
import type { Call } from "../server/operations";
import { createOutbox, isoWithOffset, type Outbox } from "../server/outbox/outbox";
import { createReadBack } from "../server/outbox/readBack";
import { newIdempotencyKey } from "../server/requestKinds";
import type { Settings } from "../settings";
import { createOutboxPanel, type OutboxPanel } from "../shell/outboxPanel";
import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";

export interface OutboxSetupDeps {
  store: DurableStore;
  services: Pick<AppServices, "sendQueued">;
  call: Call;
  settings: Pick<Settings, "idempotencyKeys">;
  cookies: Pick<CookieService, "getCookie">;
  device: Pick<DeviceBridge, "onOnline" | "onOffline" | "onResume">;
  widgets: Pick<Widgets, "openPopup" | "createBox">;
  dialogs: Pick<DialogPort, "confirm" | "alert">;
  lang(): Lang;
  log: ErrorLog;
}

export interface OutboxSetup {
  outbox: Outbox;
  panel: OutboxPanel;
  online(): boolean;
  /**
   * Whether an action released by its screen is on its way to its first try: its hold is being ended in the store,
   * or it is being sent. A write out for the back key from the first of those steps, before any request has left.
   */
  firstTryOut(): boolean;
}

/** The signed-in driver's id: the queue of one driver is never sent under another's token. */
export function signedInUser(cookies: Pick<CookieService, "getCookie">): string | undefined {
  if (!cookies.getCookie(Keys.appToken)) return undefined;
  const id = readStoredUser(cookies)?.id;
  return id === undefined ? undefined : String(id);
}

export function setUpOutbox(deps: OutboxSetupDeps): OutboxSetup {
  let online = globalThis.navigator?.onLine ?? true;
  const outbox = createOutbox({
    store: deps.store,
    send: (a) => deps.services.sendQueued({ path: a.path, body: a.body, key: a.id, actionTime: a.tappedAt }),
    readBack: createReadBack(deps.call),
    keysSent: deps.settings.idempotencyKeys,
    currentUser: () => signedInUser(deps.cookies),
    online: () => online,
    now: () => Date.now(),
    stamp: (ms) => isoWithOffset(ms, -new Date(ms).getTimezoneOffset()),
    newKey: () => newIdempotencyKey((buf) => globalThis.crypto.getRandomValues(buf)),
    timer: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    },
    random: Math.random,
    log: deps.log,
  });
  deps.device.onOnline(() => {
    online = true;
    void outbox.wake();
  });
  deps.device.onOffline(() => {
    online = false;
  });
  deps.device.onResume(() => {
    if (online) void outbox.wake();
  });
  const panel = createOutboxPanel({ outbox, widgets: deps.widgets, dialogs: deps.dialogs, lang: deps.lang });
  outbox.load().catch((e: unknown) => deps.log.error(`The outbox could not be read: ${String(e)}`));
  outbox.start();
  let out = 0;
  const counted = <T>(step: Promise<T>): Promise<T> => {
    out += 1;
    return step.finally(() => {
      out -= 1;
    });
  };
  return {
    outbox: { ...outbox, release: (id) => counted(outbox.release(id)), firstTry: (id) => counted(outbox.firstTry(id)) },
    panel,
    online: () => online,
    firstTryOut: () => out > 0,
  };
}
