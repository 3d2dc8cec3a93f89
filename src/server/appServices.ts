import { t } from "../localisation/catalogue";
import { currentLanguage, type Lang } from "../localisation/language";
import type { DeviceBridge, ErrorLog, HttpResponse, HttpTransport } from "../platform/ports";
import type { BoxTitle, MessageBoxes } from "../platform/ui";
import type { Settings } from "../settings";
import type { CookieService } from "../store/cookies";
import { Keys } from "../store/keys";
import { type Call, createCall } from "./operations/contract";
import { allowListFor, guardTransport } from "./originGuard";
import { type SendVerdict, verdictOf } from "./outbox/actionRules";
import {
  type ActionSend,
  actionSignature,
  createRetryKeys,
  type NextTry,
  nextTryOf,
  sendEnd,
} from "./outbox/sameAction";
import { buildRequest, fullAddress } from "./requestBuilder";
import { deadlineFor, IDEMPOTENCY_HEADER, newIdempotencyKey } from "./requestKinds";
import { type Decision, failureLogLines, interpretResponse, isSuccessStatus, type Outcome } from "./responseHandling";
import { drawNonce, type RandomSource } from "./signature";
import type { Exchange, OutgoingRequest, RequestData, Result } from "./types";
import { createWatchdog, type IntervalTimer } from "./watchdog";

export interface AppServicesDeps {
  settings: Settings;
  cookies: Pick<CookieService, "getCookie">;
  transport: HttpTransport;
  boxes: MessageBoxes;
  device: Pick<DeviceBridge, "platform" | "appVersion">;
  log: ErrorLog;
  /** Removes the session keys, marks the visitor and opens the login page. */
  endSession(): void;
  /** Opens the connection-lost page directly in the main view. */
  openConnectPage(): void;
  /** Lifts the busy indicator and any overlay, so the slow-network box can be pressed. */
  liftWaits?(): void;
  timer?: IntervalTimer;
  random?: RandomSource;
}

/** One queued write as it goes out: the same key and tap time on every try. */
export interface QueuedSend {
  path: string;
  body: RequestData;
  key: string;
  /** ISO 8601 with offset; sent as `X-Action-Time` when the back office accepts it. */
  actionTime: string;
}

export interface AppServices {
  /** The one way to call the back office. */
  call: Call;
  /**
   * Sends a queued write without any box: the outbox shows what happened on the card. A 401 still tells the driver
   * once and ends the session.
   */
  sendQueued(action: QueuedSend): Promise<SendVerdict>;
  /** How many writes are out and not yet answered; their screens stay blocked meanwhile. */
  pendingWrites(): number;
  /** How a write sent at once proceeds after one that ended unclear (it may be stored): send, or ask first. */
  nextTry: NextTry;
}

const globalTimer: IntervalTimer = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

const cryptoRandom: RandomSource = (buf) => {
  globalThis.crypto.getRandomValues(buf);
};

function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return text.trim() !== "";
  } catch {
    return false;
  }
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const ACTION_TIME_HEADER = "X-Action-Time";

/** The requests that start a session, sent while none exists. */
const SESSION_OPENERS = ["api/account/login", "api/account/verifycode", "api/account/regenratecode"];

export function opensSession(path: string): boolean {
  const p = path.toLowerCase();
  return SESSION_OPENERS.some((opener) => p.startsWith(opener));
}

export function createAppServices(deps: AppServicesDeps): AppServices {
  const watchdog = createWatchdog(deps.timer ?? globalTimer);
  const random = deps.random ?? cryptoRandom;
  // Natively the page's security policy does not cover requests: the client keeps to its configured origins itself.
  const transport = guardTransport(deps.transport, allowListFor(deps.settings));

  const logError = (what: string, e: unknown): void => {
    try {
      deps.log.error(`${what}: ${errorMessage(e)}`);
    } catch {
      // The log is the last resort; nothing is left to tell.
    }
  };

  const showBox = (box: { title: BoxTitle; text: string }): void => {
    try {
      deps.boxes.openFrameworkModal(box.title, box.text, "alert", () => {});
    } catch (e) {
      logError("A message box could not be shown", e);
    }
  };

  let writesOut = 0;
  // A write sent again after an unclear end carries the key of that send: the same action, stored once.
  const retryKeys = createRetryKeys(() => newIdempotencyKey(random));

  const onWatchdogExpired = (lang: Lang): void => {
    try {
      deps.liftWaits?.();
    } catch (e) {
      logError("The busy indicator could not be lifted", e);
    }
    // The watchdog speaks the language stored when its request started, its title too.
    const title = t("title.slowNetwork", lang);
    showBox({ title: { AR: title, EN: title, URDU: title }, text: t("server.slowNetwork", lang) });
    try {
      deps.openConnectPage();
    } catch (e) {
      logError("The connection page could not be opened", e);
    }
  };

  /** Applies the decision for one answer and gives its result; runs once per request. */
  const finish = (url: string, response: HttpResponse, lang: Lang, sentToken: string | undefined): Result<unknown> => {
    let outcome: Outcome;
    let told = false;
    try {
      const interpreted = interpretResponse(response, lang);
      const repeated = interpreted.endSession === true && endedSince(sentToken);
      // The box of the first refusal has told it already.
      const decision: Decision = repeated ? { outcome: undefined, logFailure: interpreted.logFailure } : interpreted;
      told = decision.box !== undefined || repeated;
      if (decision.logFailure) for (const line of failureLogLines(url, response)) deps.log.error(line);
      watchdog.stop();
      if (decision.box) showBox(decision.box);
      // The session ends before the caller runs, so it already finds no token and no user record.
      if (decision.endSession) {
        try {
          deps.endSession();
        } catch (e) {
          logError("The session could not be ended", e);
        }
      }
      outcome = decision.outcome;
    } catch (e) {
      watchdog.stop();
      logError("An answer could not be handled", e);
      outcome = undefined;
    }
    if (outcome?.kind === "data") return { ok: true, data: outcome.data };
    const failure = { status: response.status, told, unusable: false };
    return { ok: false, failure: outcome === undefined ? failure : { ...failure, special: outcome } };
  };

  /**
   * A refusal of a session that has already ended (another request's 401 came first, or a logout) is neither told
   * again nor ends the next session: one box, one end.
   */
  const endedSince = (sentToken: string | undefined): boolean =>
    sentToken !== undefined && deps.cookies.getCookie(Keys.appToken) !== sentToken;

  const send = async ({ method, kind, path, data }: OutgoingRequest): Promise<Result<unknown>> => {
    const lang = currentLanguage(deps.cookies);
    watchdog.start(() => onWatchdogExpired(lang));
    const url = fullAddress(deps.settings.serverBaseUrl, lang, path);
    let response: HttpResponse;
    const token = deps.cookies.getCookie(Keys.appToken);
    let action: ActionSend | undefined;
    try {
      const playerId = deps.cookies.getCookie(Keys.deviceId);
      const nonce = drawNonce(random);
      const platform = deps.device.platform();
      const appVersion = await deps.device.appVersion().catch(() => "");
      const request = buildRequest({
        settings: deps.settings,
        method,
        path,
        data,
        token,
        playerId,
        lang,
        nonce,
        platform,
        appVersion,
      });
      request.deadlineMs = deadlineFor(kind, request.body);
      if (kind === "write") {
        action = retryKeys.begin(actionSignature(path, data));
        if (deps.settings.idempotencyKeys) request.headers = [...request.headers, [IDEMPOTENCY_HEADER, action.key]];
      }
      response = await transport.send(request);
    } catch (e) {
      // A body that cannot be written, or a transport that broke its promise never to reject: no answer at all.
      response = { status: -1, statusText: errorMessage(e), bodyText: "" };
    }
    action?.settle(sendEnd(response.status, isSuccessStatus(response.status) && readsAsJson(response.bodyText)));
    return finish(url, response, lang, token);
  };

  const exchange: Exchange = async (request) => {
    if (!deps.cookies.getCookie(Keys.appToken) && !opensSession(request.path)) {
      // The session has ended (logout or 401) while a chain of requests was under way: the rest of the chain is
      // not sent, so the server's refusal is not shown a second time. The caller still gets its one result.
      return { ok: false, failure: { status: 401, told: true, unusable: false } };
    }
    const write = request.kind === "write";
    if (write) writesOut += 1;
    try {
      return await send(request);
    } catch (e) {
      // Only the start of a request can get here (finish never throws): the caller still gets its one result.
      logError("A request could not be started", e);
      return { ok: false, failure: { status: -1, told: false, unusable: false } };
    } finally {
      if (write) writesOut -= 1;
    }
  };

  const sendQueued = async (action: QueuedSend): Promise<SendVerdict> => {
    if (!deps.cookies.getCookie(Keys.appToken)) return { kind: "signedOut" };
    const lang = currentLanguage(deps.cookies);
    const url = fullAddress(deps.settings.serverBaseUrl, lang, action.path);
    let response: HttpResponse;
    try {
      const request = buildRequest({
        settings: deps.settings,
        method: "POST",
        path: action.path,
        data: action.body,
        token: deps.cookies.getCookie(Keys.appToken),
        playerId: deps.cookies.getCookie(Keys.deviceId),
        lang,
        nonce: drawNonce(random),
        platform: deps.device.platform(),
        appVersion: await deps.device.appVersion().catch(() => ""),
      });
      request.deadlineMs = deadlineFor("write", request.body);
      const extra: Array<readonly [string, string]> = [];
      if (deps.settings.idempotencyKeys) extra.push([IDEMPOTENCY_HEADER, action.key]);
      if (deps.settings.actionTimeHeader) extra.push([ACTION_TIME_HEADER, action.actionTime]);
      request.headers = [...request.headers, ...extra];
      writesOut += 1;
      try {
        response = await transport.send(request);
      } finally {
        writesOut -= 1;
      }
    } catch (e) {
      response = { status: -1, statusText: errorMessage(e), bodyText: "" };
    }
    let decision: Decision;
    try {
      decision = interpretResponse(response, lang);
    } catch (e) {
      logError("An answer could not be handled", e);
      return { kind: "unclear", noAnswer: false };
    }
    if (decision.logFailure) for (const line of failureLogLines(url, response)) deps.log.error(line);
    if (decision.endSession) {
      if (decision.box) showBox(decision.box);
      try {
        deps.endSession();
      } catch (e) {
        logError("The session could not be ended", e);
      }
    }
    const success = isSuccessStatus(response.status);
    return verdictOf({
      status: response.status,
      succeeded: success && decision.box === undefined,
      unreadable: success && decision.logFailure === true,
      serverText: decision.box?.text,
      data: decision.outcome?.kind === "data" ? decision.outcome.data : undefined,
    });
  };

  return {
    call: createCall(exchange),
    sendQueued,
    pendingWrites: () => writesOut,
    nextTry: nextTryOf(retryKeys, deps.settings.idempotencyKeys),
  };
}
