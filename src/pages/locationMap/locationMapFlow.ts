import { type TextId, t } from "../../localisation/catalogue";
import { tellRefusal } from "../../localisation/failureTexts";
import type { Lang } from "../../localisation/language";
import { markup } from "../../localisation/markup";
import { NOTICE } from "../../localisation/messageBoxes";
import type { LatLng } from "../../maps/mapPort";
import { POSITION_TIMEOUT_MS } from "../../maps/mapWidget";
import {
  clearPendingPosition,
  FALLBACK_POINT,
  type PendingStore,
  readPendingPosition,
  storePendingPosition,
} from "../../maps/pendingPosition";
import type {
  LocationDiagnosticsPort,
  PositionErrorKind,
  PositionOptions,
  PositionPort,
  PositionResult,
} from "../../platform/ports";
import type { BusyIndicator, DialogPort, MessageBoxes } from "../../platform/ui";
import { Operations } from "../../server/operations";
import type { StoredAnswer } from "../../server/operations/route";
import { clientPositionBody } from "../../server/operations/visitBodies";
import type { QueueWrite } from "../../server/outbox/queueWrite";
import type { VisitDetailsRecord } from "../../visit/visitRecord";

// The client location screen's rules: where the map opens, what is pending, and sending the pinned position.

/** The fields of the visit details record this screen reads. */
export type MapLocationRecord = Pick<VisitDetailsRecord, "position" | "contractId" | "customerName" | "shiftId">;

export interface LocationMapDeps {
  lang(): Lang;
  isAndroid(): boolean;
  store: PendingStore;
  dialogs: Pick<DialogPort, "confirm">;
  boxes: MessageBoxes;
  busy: BusyIndicator;
  /** The position goes through the outbox: kept on the phone first, sent once. */
  write: QueueWrite;
  position: PositionPort;
  diagnostics: LocationDiagnosticsPort;
  map: {
    /** Creates the map anew at the point with its single marker. */
    show(at: LatLng): void;
    /** Leaves the map empty until the next show. */
    clear(): void;
  };
  /** True while this screen is the one the view shows. */
  isShown(): boolean;
  goBack(): void;
  positionTimeoutMs?: number;
}

export interface LocationMapFlow {
  /** Runs each time the screen is about to appear, with the record it was opened for. */
  open(record: MapLocationRecord | undefined): void;
  updateLocation(): void;
}

/** The record's own position; the fallback point when it has none. */
export function startPoint(record: MapLocationRecord | undefined): LatLng {
  const position = record?.position;
  return position ? { lat: position.latitude, lng: position.longitude } : FALLBACK_POINT;
}

/** A position service that fails outside its own error kinds gives an error of unknown kind. */
type PositionOutcome = PositionResult | { ok: false; kind: "unknown"; message: string };

const POSITION_ERROR_TEXTS: Readonly<Record<PositionErrorKind | "unknown", TextId>> = {
  denied: "locationMap.positionDenied",
  unavailable: "locationMap.positionUnavailable",
  timeout: "locationMap.positionTimeout",
  unknown: "locationMap.positionUnknown",
};

export function positionErrorText(kind: PositionErrorKind | "unknown", lang: Lang): string {
  return t(POSITION_ERROR_TEXTS[kind] ?? "locationMap.positionUnknown", lang);
}

/** The success said in the notice bar, as plain text: "Customer address has been updated <client> Successfully". */
export function successText(customerName: unknown, lang: Lang): string {
  const name = typeof customerName === "string" || typeof customerName === "number" ? String(customerName).trim() : "";
  return [t("locationMap.successText", lang), name, t("locationMap.successLastLine", lang)]
    .filter((part) => part !== "")
    .join(" ");
}

function isSaved(data: StoredAnswer | undefined): boolean {
  return data?.value === true;
}

export function createLocationMapFlow(deps: LocationMapDeps): LocationMapFlow {
  let record: MapLocationRecord | undefined;
  // Bumped on every opening: answers that arrive for an earlier opening are dropped.
  let opening = 0;

  const timeout = (): number => deps.positionTimeoutMs ?? POSITION_TIMEOUT_MS;

  const showAt = (at: LatLng): void => {
    storePendingPosition(deps.store, at);
    deps.map.show(at);
  };

  const locationEnabled = async (): Promise<boolean> => {
    try {
      return await deps.diagnostics.isLocationEnabled();
    } catch {
      return false;
    }
  };

  const currentPosition = async (options: PositionOptions): Promise<PositionOutcome> => {
    try {
      return await deps.position.current(options);
    } catch (e) {
      return { ok: false, kind: "unknown", message: e instanceof Error ? e.message : String(e) };
    }
  };

  const locate = async (gen: number, start: LatLng): Promise<void> => {
    let options: PositionOptions;
    if (deps.isAndroid()) {
      const enabled = await locationEnabled();
      if (gen !== opening) return;
      if (!enabled) {
        deps.boxes.openFrameworkModal("title.error", t("locationMap.gpsOff", deps.lang()), "alert");
        showAt(start);
        return;
      }
      options = { enableHighAccuracy: true, maximumAge: 0, timeout: timeout() };
    } else {
      // A cached position could be hours old and far away, and would become the client's new position: a fresh
      // one, as on Android and for the map's Current Location button.
      options = { enableHighAccuracy: true, maximumAge: 0, timeout: timeout() };
    }
    const result = await currentPosition(options);
    if (gen !== opening) return;
    if (result.ok) {
      showAt({ lat: result.position.latitude, lng: result.position.longitude });
      return;
    }
    const lang = deps.lang();
    deps.boxes.openFrameworkModal("title.error", positionErrorText(result.kind, lang), "alert");
    showAt(start);
  };

  const open = (given: MapLocationRecord | undefined): void => {
    opening += 1;
    const gen = opening;
    record = given;
    const start = startPoint(given);
    // Nothing pending and no map until this opening has its point, so a position picked for another client
    // can never be sent for this one.
    clearPendingPosition(deps.store);
    deps.map.clear();

    const lang = deps.lang();
    const ask = t("locationMap.askText", lang);
    deps.dialogs.confirm(
      // The English question on a right-to-left Urdu screen keeps its "?" at its end.
      lang === "URDU" ? markup`<span dir="ltr">${ask}</span>` : ask,
      t("locationMap.askTitle", lang),
      () => {
        if (gen === opening) void locate(gen, start);
      },
      () => {
        if (gen === opening) showAt(start);
      },
    );
  };

  const send = (): void => {
    const lang = deps.lang();
    // Read again at the moment of sending: a position that arrived while the box was open is the one on the map.
    const pending = readPendingPosition(deps.store);
    if (!pending) {
      deps.boxes.openFrameworkModal("title.error", t("locationMap.locateFirst", lang), "alert");
      return;
    }
    const sentFor = record;
    deps.busy.showBusy();
    const body = clientPositionBody({
      latitude: pending.latitude,
      longitude: pending.longitude,
      contractId: sentFor?.contractId,
    });
    const visitId = sentFor === undefined ? undefined : String(sentFor.shiftId);
    void deps
      .write(
        Operations.updateContractMap,
        { body },
        {
          kind: "clientPosition",
          // One contract's positions go in the order they were pinned: the last one is the one kept.
          group: `position:${String(sentFor?.contractId ?? "")}`,
          ...(visitId === undefined ? {} : { visitId }),
          label: sentFor?.customerName ?? "",
        },
      )
      .then((outcome) => {
        deps.busy.hideBusy();
        const shownLang = deps.lang();
        if (outcome.kind === "signedOut") return;
        if (outcome.kind === "refused" || (outcome.kind === "sent" && !isSaved(outcome.data))) {
          tellRefusal(
            deps.boxes,
            shownLang,
            outcome.kind === "refused" ? outcome.reason : "",
            "failure.clientPosition",
          );
          return;
        }
        const text =
          outcome.kind === "kept" ? t("outbox.kept", shownLang) : successText(sentFor?.customerName, shownLang);
        deps.boxes.openFrameworkModal("title.success", text, NOTICE, () => {
          // Only leave from this screen: the driver may have gone elsewhere while the answer was on its way.
          if (deps.isShown()) deps.goBack();
        });
      });
  };

  const updateLocation = (): void => {
    const lang = deps.lang();
    if (!readPendingPosition(deps.store)) {
      deps.boxes.openFrameworkModal("title.error", t("locationMap.locateFirst", lang), "alert");
      return;
    }
    deps.dialogs.confirm(t("locationMap.confirmText", lang), t("locationMap.confirmTitle", lang), send);
  };

  return { open, updateLocation: updateLocation };
}
