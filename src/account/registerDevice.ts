// Push registration: makes sure the push service knows this installation and that its player id is kept
// under "deviceId", from where the request client hands it to the server with every request.

import type { PushPort } from "../platform/ports";
import type { BusyIndicator } from "../platform/ui";
import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";

/** How long the login waits for the push service's ids before it goes ahead without them. */
export const PLAYER_ID_TIMEOUT_MS = 15_000;

/** The push port; `initialise` (when the adapter has it) starts the service without asking for ids. */
export type PushService = PushPort & { initialise?(): void };

export type Schedule = (ms: number, fn: () => void) => () => void;

export interface RegisterDeviceDeps {
  cookies: Pick<CookieService, "getCookie" | "setCookie">;
  push: Pick<PushService, "available" | "playerId" | "initialise">;
  busy: Pick<BusyIndicator, "showBusy">;
  /** Defaults to the global timer. */
  schedule?: Schedule;
  timeoutMs?: number;
}

/** A new player id, true when one was already kept, or empty text when there is none to be had. */
export type Registration = string | true;

const globalSchedule: Schedule = (ms, fn) => {
  const handle = globalThis.setTimeout(fn, ms);
  return () => globalThis.clearTimeout(handle);
};

/**
 * Registers the device with the push service and calls `done` exactly once: at the ids, at the time-out,
 * or at once when nothing has to be waited for. The busy indicator is left for the caller to hide.
 */
export function registerDevice(deps: RegisterDeviceDeps, isLoad: boolean, done: (result: Registration) => void): void {
  if (isLoad) deps.busy.showBusy();
  const stored = deps.cookies.getCookie(Keys.deviceId);

  if (!deps.push.available()) {
    done("");
    return;
  }
  if (stored !== undefined && stored !== "") {
    deps.push.initialise?.();
    done(true);
    return;
  }

  let finished = false;
  const finish = (result: Registration): void => {
    if (finished) return;
    finished = true;
    cancelTimeout();
    done(result);
  };
  const cancelTimeout = (deps.schedule ?? globalSchedule)(deps.timeoutMs ?? PLAYER_ID_TIMEOUT_MS, () => finish(""));

  deps.push.playerId().then(
    (id) => {
      // Kept even when it comes after the time-out: the next request then carries it to the server.
      if (id !== undefined && id !== "") deps.cookies.setCookie(Keys.deviceId, id);
      finish(id ?? "");
    },
    () => finish(""),
  );
}

export interface PushRenewalDeps {
  cookies: Pick<CookieService, "getCookie" | "setCookie">;
  push: Pick<PushService, "available" | "onId" | "initialise">;
  /** Whether a driver is signed in now. */
  signedIn: () => boolean;
}

/**
 * From start-up on: a signed-in driver gets push without pressing Login again, and whenever the push service changes
 * the subscription id, the new id replaces the stored one, so the next request hands it to the back office as the
 * login did. Signed out with no id kept, the next login asks for the id itself.
 */
export function keepPushRegistered(deps: PushRenewalDeps): void {
  if (!deps.push.available()) return;
  if (deps.signedIn()) deps.push.initialise?.();
  deps.push.onId((id) => {
    const stored = deps.cookies.getCookie(Keys.deviceId);
    if (stored === id) return;
    // A stored id is never kept over a newer one; a first id, signed out, is the next login's to take.
    if (stored === undefined && !deps.signedIn()) return;
    deps.cookies.setCookie(Keys.deviceId, id);
  });
}
