// Mutable state, kept apart per test session (header "x-backoffice-session"), so parallel browser tests never see
// each other's paths, visits, tokens or faults.

import type { RetryableFault } from "./distances";
import type { Fault } from "./faults";
import type { SeedName } from "./seed";

export interface TokenRecord {
  userId: string;
  issuedAt: number;
  expiresAt: number;
  revoked: boolean;
}

export interface PathRecord {
  id: string;
  pathdate: string;
  userId: string;
  carId: string;
  routeKey: string;
  isOrdered: boolean;
  isDeleted: number;
  isArrived: number;
  from_Latitude: unknown;
  from_Longtitude: unknown;
  to_Latitude: unknown;
  to_Longtitude: unknown;
  /** Stop ids in path order as created. */
  stopIds: string[];
  createdAt: string;
}

export interface VisitChange {
  status?: number;
  arrived?: boolean;
  actualShiftStart?: string;
  actualShiftEnd?: string;
  notesText?: string;
}

export interface StatusUpdate {
  shiftId: string;
  status: number;
  pathId: string;
  iqamaNumber: string;
  notesText: string;
  shiftDate: string;
  rate: unknown;
  hasSignature: boolean;
  actualShiftStart: string;
  actualShiftEnd: string;
  by: string;
  at: string;
  actionTime?: string;
}

export interface Payment {
  id: string;
  shiftId: string;
  contractNumber: string;
  paymentType: string;
  paymentCode: string;
  amount: number;
  shiftDate: string;
  datatime: string;
  carid: string;
  imageName: string;
  imageBytes: number;
  by: string;
  at: string;
  actionTime?: string;
}

export interface WorkerEvaluation {
  evaluationId: string;
  general: number | null;
  points: Map<string, { degree: number | null; custEvaluationPointId: string }>;
}

export interface ClientEvaluation {
  laborEvaluationId: string;
  overall: number | null;
  comment: string;
  points: Map<string, number | null>;
}

export interface Rating {
  kind: "worker" | "client";
  shiftId: string;
  evaluationId: string;
  evaluationPointId: string;
  degree: number;
  comment?: string;
  by: string;
  at: string;
  actionTime?: string;
}

export interface Ticket {
  kind: "customer" | "employee";
  id: string;
  fields: Record<string, unknown>;
  by: string;
  at: string;
  actionTime?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  lang: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface StoredWrite {
  path: string;
  idempotencyKey?: string;
  actionTime?: string;
  at: string;
}

export interface DistanceSettings {
  delayMs: number;
  failureRate: number;
  /** A "try again" answer given to some distance requests. */
  retryable?: RetryableFault;
}

export interface SessionState {
  id: string;
  seed: SeedName;
  tokens: Map<string, TokenRecord>;
  /** Accounts whose phone was verified in this session. */
  verified: Set<string>;
  paths: Map<string, PathRecord>;
  /** The newest path of each route (day, shift type, car). */
  currentPath: Map<string, string>;
  /** Stop ids of a path in the order the driver stored. */
  orders: Map<string, string[]>;
  visits: Map<string, VisitChange>;
  updates: StatusUpdate[];
  arrivals: { shiftId: string; status: number; at: string; actionTime?: string }[];
  notifications: { shiftId: string; at: string; actionTime?: string }[];
  /** Activation codes sent again by text message, one entry per message. */
  codesTexted: { userId: string; at: string }[];
  /** Every write the operations stored, in the order received, with its key and the phone's action time. */
  writes: StoredWrite[];
  /** Until this time (ms) every request of the session has its connection closed without an answer. */
  refuseUntil: number;
  payments: Payment[];
  workerEvaluations: Map<string, WorkerEvaluation>;
  clientEvaluations: Map<string, ClientEvaluation>;
  ratings: Rating[];
  tickets: Ticket[];
  /** Corrected client positions by contract id. */
  positions: Map<string, { latitude: number; longitude: number }>;
  faults: Fault[];
  requests: LoggedRequest[];
  distance: DistanceSettings & { requests: number; elements: number };
  analytics: Record<string, string>[];
  counter: number;
}

export function newSession(id: string): SessionState {
  return {
    id,
    seed: "default",
    tokens: new Map(),
    verified: new Set(),
    paths: new Map(),
    currentPath: new Map(),
    orders: new Map(),
    visits: new Map(),
    updates: [],
    arrivals: [],
    notifications: [],
    codesTexted: [],
    writes: [],
    refuseUntil: 0,
    payments: [],
    workerEvaluations: new Map(),
    clientEvaluations: new Map(),
    ratings: [],
    tickets: [],
    positions: new Map(),
    faults: [],
    requests: [],
    distance: { delayMs: 0, failureRate: 0, requests: 0, elements: 0 },
    analytics: [],
    counter: 0,
  };
}

/** Identifiers that are unique within a session and readable in test output. */
export function nextId(s: SessionState, prefix: string): string {
  s.counter += 1;
  return `${prefix}-${s.id.replace(/[^A-Za-z0-9]/g, "").slice(0, 12) || "s"}-${String(s.counter).padStart(4, "0")}`;
}

export class Sessions {
  private readonly byId = new Map<string, SessionState>();

  get(id: string): SessionState {
    let s = this.byId.get(id);
    if (!s) {
      s = newSession(id);
      this.byId.set(id, s);
    }
    return s;
  }

  reset(id: string): SessionState {
    const s = newSession(id);
    this.byId.set(id, s);
    return s;
  }
}

export const sessionHeader = "x-backoffice-session";

export function sessionIdOf(headers: Record<string, string | string[] | undefined>): string {
  const raw = headers[sessionHeader];
  const value = Array.isArray(raw) ? raw[0] : raw;
  const id = value?.trim();
  return id ? id.slice(0, 200) : "default";
}

/** A JSON view of the session for tests. */
export function stateView(s: SessionState): unknown {
  return {
    session: s.id,
    seed: s.seed,
    verified: [...s.verified],
    tokens: s.tokens.size,
    paths: [...s.paths.values()],
    currentPaths: Object.fromEntries(s.currentPath),
    orders: Object.fromEntries(s.orders),
    visits: Object.fromEntries(s.visits),
    updates: s.updates,
    arrivals: s.arrivals,
    notifications: s.notifications,
    codesTexted: s.codesTexted,
    payments: s.payments,
    ratings: s.ratings,
    workerEvaluations: Object.fromEntries(
      [...s.workerEvaluations].map(([k, v]) => [k, { ...v, points: Object.fromEntries(v.points) }]),
    ),
    clientEvaluations: Object.fromEntries(
      [...s.clientEvaluations].map(([k, v]) => [k, { ...v, points: Object.fromEntries(v.points) }]),
    ),
    tickets: s.tickets,
    writes: s.writes,
    positions: Object.fromEntries(s.positions),
    faults: s.faults,
  };
}
