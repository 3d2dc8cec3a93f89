// Every device and outside service the app uses, as small interfaces. The shell picks one adapter per port
// (browser or native) once at start; rules and screens only ever see these types, so tests pass fakes.

/** Persistent text store, private to the app. Loaded into memory before start-up so reads stay synchronous. */
export interface KeyValueStore {
  /** All stored pairs, read once before the app starts. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reports each change made to the store from elsewhere (another tab of the browser build): the key and its new
   * value, undefined when removed; a key of null when everything was cleared. Stores only this app writes need none.
   */
  watch?(listener: (key: string | null, value: string | undefined) => void): void;
}

/** A small durable store the system does not evict, encrypted at rest; every write replaces a record whole. */
export interface DurableStore {
  /** The record under key, or undefined. */
  read(key: string): Promise<string | undefined>;
  /** Replaces the record under key atomically: after a kill, either the old or the new value is whole. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** What the queue of actions not yet sent tells the rest of the app (the outbox has these methods). */
export interface PendingActions {
  /** Whether actions of any driver wait to be sent for these days or visits (shift ids as text). */
  hasPendingFor(filter: { days?: readonly string[]; visitIds?: readonly string[] }): boolean;
  /** How many of the signed-in driver's actions wait to be sent. */
  pendingCount(): number;
  /** Called after every change of the actions; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export type PlatformName = "android" | "ios" | "web";

export interface DeviceBridge {
  /** Resolves when the device says it is ready (at once in a browser). */
  ready(): Promise<void>;
  platform(): PlatformName;
  /** The installed app's version as the platform reports it; empty text when it reports none. */
  appVersion(): Promise<string>;
  onBackKey(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onOffline(handler: () => void): void;
  onOnline(handler: () => void): void;
  /** Closes the app; a browser has no such call and records that it was asked. */
  exitApp(): void;
  /** Opens an address outside the app (system browser, map application, dialler for "tel:"). */
  openExternal(url: string): void;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  /** Header pairs in the order they must be sent. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** JSON text, or undefined for no body. */
  body?: string;
  /** Milliseconds after which the request is given up and reported as no answer (status -1). */
  deadlineMs?: number;
}

export interface HttpResponse {
  /** HTTP status, or -1 when no answer came (no connection, aborted). */
  status: number;
  statusText: string;
  /** The raw body text; empty when there was none. */
  bodyText: string;
}

/** Sends one request. Never rejects: a transport failure or a passed deadline resolves with status -1. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export type PositionErrorKind = "denied" | "unavailable" | "timeout";

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export type PositionResult =
  { ok: true; position: GeoPosition } | { ok: false; kind: PositionErrorKind; message: string };

export interface PositionPort {
  current(options: PositionOptions): Promise<PositionResult>;
}

/** Whether location service is on; an emulated device always passes. */
export interface LocationDiagnosticsPort {
  isLocationEnabled(): Promise<boolean>;
}

export interface CameraPort {
  /** One picture as Base64 JPEG text (no data: prefix), or undefined when the user cancelled. */
  takePicture(): Promise<string | undefined>;
  /**
   * Where the system may end the app while the camera is open (Android): calls `listener` with the picture taken
   * then, handed to the app at its next launch. A picture that came before any listener waits for the first one.
   */
  onRestoredPicture?(listener: (picture: string) => void): void;
}

export interface PermissionPort {
  /** Asks for the storage read and write permissions where the platform has them; true when granted or not needed. */
  requestStorage(): Promise<boolean>;
}

export interface PushPort {
  /** The push service's player id; undefined when the device offers no push plugin. */
  playerId(): Promise<string | undefined>;
  /** True when the device offers the push plugin at all. */
  available(): boolean;
  /** Calls `watch` with each new subscription id the push service reports (the one already known at once). */
  onId(watch: (id: string) => void): void;
}

export interface AnalyticsPort {
  pageView(page: string): void;
  event(name: string): void;
}

/** Retries the requests of one ordering may still make between them; each retry takes one. */
export interface RetryBudget {
  remaining: number;
}

/**
 * Road distance in metres from one origin to each destination; undefined for an element that failed. The promise
 * rejects when the request as a whole failed (after any retries).
 */
export interface RoadDistancePort {
  distances(
    origin: GeoPosition,
    destinations: readonly GeoPosition[],
    budget?: RetryBudget,
  ): Promise<Array<number | undefined>>;
  /** The most destinations one request may carry. */
  readonly maxDestinations?: number;
  /** How far, in metres, the service may move a point to put it on a road. */
  readonly snapMarginMetres?: number;
}

export interface ErrorLog {
  error(line: string): void;
}

/** The log as a support call reads it: the kept lines, oldest first, without personal data. */
export interface DiagnosticLog extends ErrorLog {
  lines(): readonly string[];
}

export interface ClipboardPort {
  /** Puts the text on the clipboard; false when the platform refused. */
  copy(text: string): Promise<boolean>;
}

/** The device services, as one group handed to the screens. */
export interface Ports {
  position: PositionPort;
  diagnostics: LocationDiagnosticsPort;
  camera: CameraPort;
  permissions: PermissionPort;
  push: PushPort;
  analytics: AnalyticsPort;
  distances: RoadDistancePort;
  clipboard: ClipboardPort;
}
