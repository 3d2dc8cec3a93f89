// The back-office stand-in: the company's operations under "/ar/" and "/en/", road distances in both map formats,
// the usage-report collector, plain map tiles, the test control API and, when asked, the built app.

import { setMaxListeners } from "node:events";
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import { parseHits, pixelGif } from "./analytics";
import { instantText } from "./dates";
import {
  deniedMatrixRequest,
  distanceMatrixAnswer,
  everyNth,
  fieldMaskFields,
  invalidMatrixRequest,
  matrixLimitStatus,
  matrixStatusAnswer,
  parsePointList,
  parseRetryableFault,
  parseRouteWaypoints,
  type RetryableFault,
  ROUTES_MAX_ELEMENTS,
  retryableAnswer,
  routeMatrixAnswer,
  routesError,
  takeRetryable,
} from "./distances";
import { failed, HttpAnswer, invalidRequestBody, type Lang } from "./envelope";
import { type Fault, parseFault, takeFault } from "./faults";
import { createIdempotencyStore, IDEMPOTENCY_HEADER, idempotencyKeyOf } from "./idempotency";
import { malformAnswer } from "./malformed";
import type { OpContext } from "./operations/context";
import { findOperation, knownPath } from "./operations/index";
import { recordStatus } from "./operations/route";
import { findAccountById } from "./seed";
import { loadSettings } from "./settings";
import { isSignatureValid } from "./signature";
import { type SessionState, Sessions, sessionHeader, sessionIdOf, stateView } from "./state";
import {
  isLoopbackHost,
  isTestControlPath,
  redactRequests,
  revealedFields,
  testControlRefusal,
  testHeader,
} from "./testControls";
import { avatarPng, tilePng } from "./tiles";

export interface BackofficeOptions {
  port?: number;
  /** Only loopback addresses are accepted: the stand-in is never reachable from outside the machine. */
  host?: string;
  staticDir?: string;
  tokenTtlSeconds?: number;
  logger?: boolean;
  /** Clock in milliseconds, for tests of token expiry. */
  now?: () => number;
  /** How long a request's body may take to arrive before the connection is closed (30 s). */
  bodyTimeoutMs?: number;
  /**
   * Where the answers to idempotency keys are kept across restarts; false keeps them in memory only. By default a
   * file under the system's temporary folder named after the port (in memory only on a port chosen by the system).
   */
  idempotencyFile?: string | false;
}

export interface Backoffice {
  url: string;
  close(): Promise<void>;
}

const loopbackHosts = new Set(["127.0.0.1", "localhost", "::1"]);

/** The request log keeps the newest entries only: a run of big posts must not grow the stand-in without end. */
export const REQUEST_LOG_LIMIT = 1000;

/** Deeper than any body the app sends; such a body is logged as its text, which can always be read back. */
const MAX_LOGGED_DEPTH = 64;

/** Whether a parsed JSON value nests deeper than `max` (walked without recursion, so any depth is safe). */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== "object" || v === null) continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}
/** The phone's time of a queued action, ISO 8601 with its offset. */
const ACTION_TIME_HEADER = "x-action-time";
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
const allowedHeaders = [
  "content-type",
  "cache-control",
  "authorization",
  "timex",
  "signauth",
  "source",
  "platform",
  "version",
  sessionHeader,
  "x-goog-api-key",
  "x-goog-fieldmask",
  IDEMPOTENCY_HEADER,
  ACTION_TIME_HEADER,
].join(", ");

/** The operations that change what the back office stores; each one that succeeds is listed in the session's writes. */
const WRITE_OPERATIONS = new Set(
  [
    "api/DriverShift/UpdateShift",
    "api/Notification/AboutToArriveNotification",
    "api/Payment/AddPayment",
    "api/HourlyAppointment/UpdateContractMap",
    "api/HourlyAppointment/EvaluatePoints",
    "api/HourlyAppointment/LaborEvaluatePoints",
    "api/CustomerTicket/Create",
    "api/EmployeeTicket/Create",
    "api/DriverShift/AddPath",
    "api/DriverShift/GetLocationsOrderd",
    "api/account/ReGenrateCode",
  ].map((p) => p.toLowerCase()),
);

type Query = Record<string, string>;

function flatQuery(raw: unknown): Query {
  const out: Query = {};
  if (typeof raw !== "object" || raw === null) return out;
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    const first = Array.isArray(v) ? v[0] : v;
    if (typeof first === "string") out[k] = first;
  }
  return out;
}

function rawBodyOf(request: FastifyRequest): string {
  return typeof request.body === "string" ? request.body : "";
}

/** JSON body, `undefined` for none, or the text itself when it is not JSON (so the log shows what came). */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === "") return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function bearerToken(request: FastifyRequest, body: unknown): string | undefined {
  const header = headerText(request, "authorization");
  const fromHeader = header ? /^bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;
  if (fromHeader && fromHeader !== "null" && fromHeader !== "undefined") return fromHeader;
  const fromBody = isRecord(body) ? body["api_token"] : undefined;
  return typeof fromBody === "string" && fromBody !== "" ? fromBody : undefined;
}

export async function createBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const host = options.host ?? "127.0.0.1";
  if (!loopbackHosts.has(host)) throw new Error(`The back-office stand-in listens on loopback only, not on "${host}"`);
  if (options.staticDir !== undefined && !existsSync(options.staticDir)) {
    throw new Error(`Static folder not found: ${options.staticDir}`);
  }
  const settings = loadSettings();
  const tokenTtlSeconds = options.tokenTtlSeconds ?? settings.tokenTtlSeconds;
  const now = options.now ?? Date.now;
  const sessions = new Sessions();
  const idempotencyFile =
    options.idempotencyFile ??
    (options.port ? join(tmpdir(), "luvo-backoffice", `idempotency-${options.port}.jsonl`) : false);
  const idempotency = createIdempotencyStore(idempotencyFile === false ? undefined : idempotencyFile);
  const closing = new AbortController();
  const bodyTimeoutMs = options.bodyTimeoutMs ?? 30_000;

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 25 * 1024 * 1024, forceCloseConnections: true });

  // Bodies arrive as text whatever their declared type: the operations decide what is valid JSON, so a broken body
  // gets the back office's own 400 answer rather than the framework's.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));

  const sessionOf = (request: FastifyRequest): SessionState => sessions.get(sessionIdOf(request.headers));

  // Many requests may wait at once (a pass of distance requests); closing ends every wait.
  setMaxListeners(0, closing.signal);
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      if (ms <= 0 || closing.signal.aborted) return resolve();
      const onAbort = (): void => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        closing.signal.removeEventListener("abort", onAbort);
        resolve();
      }, ms);
      closing.signal.addEventListener("abort", onAbort, { once: true });
    });

  // A body that drips in byte by byte would hold its connection (and its memory) for as long as the sender likes.
  app.addHook("onRequest", async (request) => {
    if (request.raw.complete) return;
    const timer = setTimeout(() => {
      if (!request.raw.complete) request.raw.socket?.destroy();
    }, bodyTimeoutMs);
    timer.unref();
    const clear = (): void => clearTimeout(timer);
    request.raw.once("end", clear);
    request.raw.once("close", clear);
  });

  app.addHook("onRequest", async (request, reply) => {
    const host = headerText(request, "host");
    if (!isLoopbackHost(host))
      return reply.code(421).send({ error: "this server answers only for 127.0.0.1 and localhost" });
    const origin = headerText(request, "origin");
    if (isTestControlPath(request.url)) {
      const refusal = testControlRefusal({
        method: request.method,
        host,
        origin,
        testHeader: headerText(request, testHeader),
      });
      if (refusal) return reply.code(403).send({ error: refusal });
      return;
    }
    // The connection is dropped for a while: nothing of this session is answered, its pages included.
    if (now() < sessionOf(request).refuseUntil) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // Only the pages this stand-in serves may read its answers across origins (the phone shell's native HTTP needs
    // no CORS at all).
    if (origin && origin.toLowerCase() === `http://${host ?? ""}`.toLowerCase()) {
      reply.header("access-control-allow-origin", origin);
      reply.header("vary", "Origin");
      reply.header("access-control-allow-headers", allowedHeaders);
      reply.header("access-control-allow-methods", "GET, POST, DELETE, OPTIONS");
      reply.header("access-control-expose-headers", "retry-after");
    }
    if (request.method === "OPTIONS") return reply.code(204).send();
  });

  /** Answers with the fault; false when the request must go on (a delay). */
  async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case "delay":
        await sleep(fault.delayMs ?? 0);
        return false;
      case "drop":
      case "lost":
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case "hang":
        // No answer ever: the socket stays open until the caller gives up.
        reply.hijack();
        return true;
      case "status":
        reply.code(fault.status ?? 500);
        if (fault.body === undefined) reply.send();
        else reply.type("application/json; charset=utf-8").send(JSON.stringify(fault.body));
        return true;
      case "redirect":
        reply
          .code(fault.status ?? 307)
          .header("location", fault.location ?? "/")
          .send();
        return true;
      case "malformed":
        reply.code(200).type("application/json; charset=utf-8").send("{not json");
        return true;
      case "empty":
        reply.code(200).send();
        return true;
    }
  }

  async function operation(request: FastifyRequest, reply: FastifyReply, lang: Lang): Promise<void> {
    const s = sessionOf(request);
    const path = (request.params as { "*"?: string })["*"] ?? "";
    const query = flatQuery(request.query);
    const rawBody = rawBodyOf(request);
    const parsed = parseJson(rawBody);
    s.requests.push({
      method: request.method,
      path,
      lang,
      query,
      headers: { ...request.headers },
      body: parsed.ok && !nestsDeeperThan(parsed.value, MAX_LOGGED_DEPTH) ? parsed.value : rawBody,
    });
    if (s.requests.length > REQUEST_LOG_LIMIT) s.requests.splice(0, s.requests.length - REQUEST_LOG_LIMIT);

    const address = `${request.protocol}://${headerText(request, "host") ?? ""}${request.url}`;
    const signed = isSignatureValid(
      { timeX: headerText(request, "timex"), signAuth: headerText(request, "signauth") },
      address,
      settings.apiKey,
      settings.coefficients,
    );
    if (!signed) {
      reply.code(403).send(failed(403, "Invalid signature"));
      return;
    }

    const fault = takeFault(s.faults, path);
    // A lost answer is lost after the operation has run and stored its change.
    if (fault && fault.kind !== "lost" && (await applyFault(fault, request, reply))) return;

    const op = findOperation(request.method === "HEAD" ? "GET" : request.method, path);
    if (!op) {
      const known = knownPath(path);
      reply.code(known ? 405 : 404).send(failed(known ? 405 : 404, known ? "Method not allowed" : "Unknown operation"));
      return;
    }
    if (!parsed.ok) {
      reply.code(400).send(invalidRequestBody);
      return;
    }
    const body = parsed.value;

    let user: OpContext["user"];
    if (op.auth) {
      const token = bearerToken(request, body);
      const record = token ? s.tokens.get(token) : undefined;
      user = record && !record.revoked && now() < record.expiresAt ? findAccountById(record.userId) : undefined;
      if (!user) {
        reply.code(401).send(failed(401, "Unauthorized"));
        return;
      }
    }

    const missingField =
      (op.arrayBody && !Array.isArray(body)) ||
      (op.fields !== undefined && (!isRecord(body) || op.fields.some((f) => body[f] === undefined))) ||
      (op.queryFields ?? []).some((f) => query[f] === undefined);
    if (missingField) {
      reply.code(400).send(invalidRequestBody);
      return;
    }

    const earlier = idempotency.storedAnswer(s.id, request.headers, path);
    if (earlier) {
      reply.code(earlier.status).send(earlier.body);
      return;
    }

    try {
      const told = headerText(request, ACTION_TIME_HEADER)?.trim();
      const actionTime = told !== undefined && ISO_WITH_OFFSET.test(told) ? told : undefined;
      // One receipt time per request, so the write log and the records it made carry the same instant.
      const receivedAt = now();
      const answer = op.handle({
        s,
        lang,
        body,
        query,
        user,
        settings,
        tokenTtlSeconds,
        now: () => receivedAt,
        ...(actionTime === undefined ? {} : { actionTime }),
      });
      // A copy is rewritten: the answer may share records with the session's state.
      if (s.seed === "malformed") answer.data = malformAnswer(path, structuredClone(answer.data));
      idempotency.rememberAnswer(s.id, request.headers, path, { status: 200, body: answer });
      if (answer.state === true && WRITE_OPERATIONS.has(path.toLowerCase())) {
        const key = idempotencyKeyOf(request.headers);
        s.writes.push({
          path,
          at: new Date(receivedAt).toISOString(),
          ...(key === undefined ? {} : { idempotencyKey: key }),
          ...(actionTime === undefined ? {} : { actionTime }),
        });
      }
      if (fault?.kind === "lost") {
        if (fault.status === undefined) await applyFault(fault, request, reply);
        else reply.code(fault.status).send(failed(fault.status, "The answer was lost"));
        return;
      }
      reply.code(200).send(answer);
    } catch (e) {
      if (e instanceof HttpAnswer) {
        reply.code(e.status).send(e.body);
        return;
      }
      request.log.error(e);
      reply.code(500).send(failed(500, "Internal error of the back-office stand-in"));
    }
  }

  for (const lang of ["ar", "en"] as const) {
    app.route({ method: ["GET", "POST"], url: `/${lang}/*`, handler: (req, reply) => operation(req, reply, lang) });
  }

  // ---- Test control ---------------------------------------------------------------------------------------------

  const jsonBody = (request: FastifyRequest): unknown => {
    const p = parseJson(rawBodyOf(request));
    return p.ok ? (p.value ?? {}) : undefined;
  };

  app.post("/__test/reset", async (request) => {
    const id = sessionIdOf(request.headers);
    sessions.reset(id);
    idempotency.reset(id);
    return { ok: true };
  });
  app.post("/__test/fault", async (request, reply) => {
    const f = parseFault(jsonBody(request));
    if (typeof f === "string") return reply.code(400).send({ error: f });
    sessionOf(request).faults.push(f);
    return { ok: true, fault: f };
  });
  app.delete("/__test/fault", async (request) => {
    sessionOf(request).faults.length = 0;
    return { ok: true };
  });
  // What the office itself does to a visit (a supervisor starting or finishing it), without a sign-in.
  app.post("/__test/visit-status", async (request, reply) => {
    const b = jsonBody(request);
    const shiftId = isRecord(b) ? b["shiftId"] : undefined;
    const status = isRecord(b) ? b["status"] : undefined;
    if (
      typeof shiftId !== "string" ||
      typeof status !== "number" ||
      !Number.isInteger(status) ||
      status < 0 ||
      status > 14
    )
      return reply.code(400).send({ error: "shiftId must be a text and status a whole number from 0 to 14" });
    recordStatus(sessionOf(request), shiftId, status, instantText(now()));
    return { ok: true };
  });
  // Drops the session's connections for a while: `{"refuseForMs": 5000}`; 0 ends it at once.
  app.post("/__test/connection", async (request, reply) => {
    const b = jsonBody(request);
    const ms = isRecord(b) ? b["refuseForMs"] : undefined;
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0 || ms > 3_600_000)
      return reply.code(400).send({ error: "refuseForMs must be a number of milliseconds from 0 to 3600000" });
    const s = sessionOf(request);
    s.refuseUntil = ms === 0 ? 0 : now() + ms;
    return { ok: true, refuseUntil: s.refuseUntil };
  });
  app.post("/__test/expire-tokens", async (request) => {
    const s = sessionOf(request);
    for (const t of s.tokens.values()) t.revoked = true;
    return { ok: true, expired: s.tokens.size };
  });
  // Passwords and tokens stay hidden unless named: `?reveal=password,authorization`.
  app.get("/__test/requests", async (request) =>
    redactRequests(sessionOf(request).requests, revealedFields(request.query)),
  );
  app.delete("/__test/requests", async (request) => {
    sessionOf(request).requests.length = 0;
    return { ok: true };
  });
  app.get("/__test/state", async (request) => stateView(sessionOf(request)));
  app.post("/__test/seed", async (request, reply) => {
    const b = jsonBody(request);
    const name = isRecord(b) ? b["name"] : undefined;
    if (name !== "default" && name !== "hostile" && name !== "malformed")
      return reply.code(400).send({ error: 'name must be "default", "hostile" or "malformed"' });
    sessionOf(request).seed = name;
    return { ok: true, seed: name };
  });
  app.post("/__test/distance", async (request, reply) => {
    const b = jsonBody(request);
    if (!isRecord(b)) return reply.code(400).send({ error: "body must be a JSON object" });
    const d = sessionOf(request).distance;
    const delayMs = b["delayMs"] ?? d.delayMs;
    const failureRate = b["failureRate"] ?? d.failureRate;
    if (
      typeof delayMs !== "number" ||
      delayMs < 0 ||
      typeof failureRate !== "number" ||
      failureRate < 0 ||
      failureRate > 1
    ) {
      return reply.code(400).send({ error: "delayMs must be >= 0 and failureRate between 0 and 1" });
    }
    let retryable: RetryableFault | undefined = d.retryable;
    if (b["retryable"] === null) retryable = undefined;
    else if (b["retryable"] !== undefined) {
      const parsed = parseRetryableFault(b["retryable"]);
      if (typeof parsed === "string") return reply.code(400).send({ error: parsed });
      retryable = parsed;
    }
    d.delayMs = delayMs;
    d.failureRate = failureRate;
    d.retryable = retryable;
    return { ok: true, delayMs, failureRate, retryable: retryable ?? null };
  });
  app.get("/__test/distance", async (request) => {
    const d = sessionOf(request).distance;
    return {
      requests: d.requests,
      elements: d.elements,
      delayMs: d.delayMs,
      failureRate: d.failureRate,
      retryable: d.retryable ?? null,
    };
  });
  app.get("/__test/analytics", async (request) => sessionOf(request).analytics);
  app.delete("/__test/analytics", async (request) => {
    sessionOf(request).analytics.length = 0;
    return { ok: true };
  });

  // ---- Road distances, analytics, tiles --------------------------------------------------------------------------

  /**
   * Counts the request, applies an injected fault and waits the configured delay; then refuses it as the service
   * would (no key, no field mask) or gives a "try again" answer when one is injected. Gives the failure policy for
   * the elements, or undefined when the request has been answered already.
   */
  async function distanceRequest(request: FastifyRequest, reply: FastifyReply, format: "distancematrix" | "routes") {
    const s = sessionOf(request);
    s.distance.requests += 1;
    const fault = takeFault(s.faults, request.url);
    if (fault && (await applyFault(fault, request, reply))) return undefined;
    await sleep(s.distance.delayMs);
    if (format === "distancematrix" && !flatQuery(request.query)["key"]) {
      reply.send(deniedMatrixRequest);
      return undefined;
    }
    if (format === "routes") {
      if (!headerText(request, "x-goog-api-key")) {
        reply.code(403).send(routesError(403, "PERMISSION_DENIED", "The request is missing a valid API key."));
        return undefined;
      }
      if (!headerText(request, "x-goog-fieldmask")) {
        reply
          .code(400)
          .send(routesError(400, "INVALID_ARGUMENT", "FieldMask is a required parameter. See the documentation."));
        return undefined;
      }
    }
    const retryable = s.distance.retryable;
    if (retryable && takeRetryable(retryable)) {
      const answer = retryableAnswer(retryable, format);
      if (retryable.retryAfterSeconds !== undefined) reply.header("retry-after", String(retryable.retryAfterSeconds));
      reply.code(answer.status).send(answer.body);
      return undefined;
    }
    return everyNth(s.distance.failureRate, s.distance);
  }

  app.get("/maps/api/distancematrix/json", async (request, reply) => {
    const fails = await distanceRequest(request, reply, "distancematrix");
    if (!fails) return reply;
    const q = flatQuery(request.query);
    const origins = parsePointList(q["origins"]);
    const destinations = parsePointList(q["destinations"]);
    if (!origins || !destinations) return invalidMatrixRequest;
    const limit = matrixLimitStatus(origins.length, destinations.length);
    if (limit) return matrixStatusAnswer(limit, "Too many origins, destinations or elements in one request.");
    return distanceMatrixAnswer(origins, destinations, fails);
  });

  app.post("/distanceMatrix/v2::computeRouteMatrix", async (request, reply) => {
    const fails = await distanceRequest(request, reply, "routes");
    if (!fails) return reply;
    const b = jsonBody(request);
    const origins = isRecord(b) ? parseRouteWaypoints(b["origins"]) : undefined;
    const destinations = isRecord(b) ? parseRouteWaypoints(b["destinations"]) : undefined;
    if (!origins || !destinations) {
      return reply
        .code(400)
        .send(routesError(400, "INVALID_ARGUMENT", "origins and destinations need waypoint.location.latLng"));
    }
    if (origins.length * destinations.length > ROUTES_MAX_ELEMENTS) {
      return reply
        .code(400)
        .send(routesError(400, "INVALID_ARGUMENT", `At most ${ROUTES_MAX_ELEMENTS} elements per request.`));
    }
    const fields = fieldMaskFields(headerText(request, "x-goog-fieldmask") ?? "");
    return routeMatrixAnswer(origins, destinations, fails, fields);
  });

  const collect = async (request: FastifyRequest, reply: FastifyReply) => {
    const s = sessionOf(request);
    const hits =
      request.method === "GET"
        ? [flatQuery(request.query)]
        : parseHits(rawBodyOf(request) || new URLSearchParams(flatQuery(request.query)).toString());
    s.analytics.push(...hits.filter((h) => Object.keys(h).length > 0));
    return reply.code(200).type("image/gif").header("cache-control", "no-store").send(pixelGif);
  };
  app.route({ method: ["GET", "POST"], url: "/collect", handler: collect });
  app.route({ method: ["GET", "POST"], url: "/batch", handler: collect });

  app.get("/tiles/:z/:x/:y", async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || !/^\d+\.png$/.test(y)) return reply.code(404).send();
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(tilePng);
  });
  app.get("/img/users/:file", async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!/^[A-Za-z0-9_-]+\.png$/.test(file)) return reply.code(404).send();
    return reply.type("image/png").send(avatarPng);
  });

  if (options.staticDir !== undefined) {
    await app.register(fastifyStatic, { root: options.staticDir, prefix: "/", index: ["index.html"], wildcard: true });
  }

  app.addHook("onClose", async () => closing.abort());
  await app.listen({ port: options.port ?? 0, host: host === "localhost" ? "127.0.0.1" : host });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host === "::1" ? "[::1]" : "127.0.0.1";
  return {
    url: `http://${shownHost}:${port}`,
    close: async () => {
      closing.abort();
      await app.close();
    },
  };
}
