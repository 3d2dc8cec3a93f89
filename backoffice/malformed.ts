// The "malformed" seed: the default data, but each answer the app shows is rewritten with values of the wrong
// type where a text is expected (a record, a list, a number, null, or the field left out), texts of 100,000
// characters, texts holding direction controls, and entries that cannot be used at all inside every list. The
// identifiers and positions stay, so the usable records still make a working route.

const LONG = 100_000;

/** A text whose direction controls would turn the text around it if it were not isolated. */
export const BIDI_TEXT = "\u202Egnp.exe\u202C \u2066isolate\u2069 \u2067rtl\u2069 \u2068first\u2069";

/** The seven forms a text field takes in turn. */
export type Malformation = "object" | "list" | "number" | "null" | "missing" | "long" | "bidi";
export const MALFORMATIONS: readonly Malformation[] = ["object", "list", "number", "null", "missing", "long", "bidi"];

export function longText(prefix: string): string {
  return `${prefix} ${"W".repeat(LONG)}`;
}

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A visit whose identifier ends in an odd digit. */
export function hasOddId(id: unknown): boolean {
  return /[13579]$/.test(String(id));
}

/** The form the text field at this place takes: the row and the field's own offset pick it. */
export function malformationAt(row: number, offset: number): Malformation {
  return MALFORMATIONS[(row + offset) % MALFORMATIONS.length] as Malformation;
}

function malformField(record: Rec, field: string, kind: Malformation): void {
  const text = String(record[field] ?? "");
  switch (kind) {
    case "object":
      record[field] = { text, "<b>": "<img src=x onerror=alert(1)>" };
      break;
    case "list":
      record[field] = [text, "<script>window.__pwned=1</script>"];
      break;
    case "number":
      record[field] = 4242;
      break;
    case "null":
      record[field] = null;
      break;
    case "missing":
      delete record[field];
      break;
    case "long":
      record[field] = longText(text);
      break;
    case "bidi":
      record[field] = `${text} ${BIDI_TEXT}`;
      break;
  }
}

/** Rewrites the shown text fields of one record, each field starting at its own place in the cycle. */
function malformRecord(record: unknown, row: number, fields: readonly string[]): void {
  if (!isRec(record)) return;
  fields.forEach((field, offset) => {
    malformField(record, field, malformationAt(row, offset));
  });
}

/** Entries no list can use: put before, between and after the real ones. */
function withUnusable(list: unknown, unusable: readonly unknown[]): unknown[] {
  if (!Array.isArray(list)) return [];
  const out: unknown[] = [unusable[0]];
  list.forEach((entry, i) => {
    out.push(entry);
    if (i === 0) out.push(...unusable.slice(1));
  });
  out.push(null);
  return out;
}

export const STOP_TEXT_FIELDS = [
  "customerName",
  "districtName",
  "empName",
  "resourcegroupName",
  "serviceName",
  "contractNumber",
  "etime",
  "statusName",
] as const;

const VISIT_TEXT_FIELDS = [
  "customerName",
  "empName",
  "serviceName",
  "resourcegroupName",
  "contractNumber",
  "notesText",
  "houseType",
  "houseNumber",
] as const;

const POINT_TEXT_FIELDS = ["arabicName", "englishName", "name"] as const;

/** The unusable stops: no record, no identifiers, identifiers of the wrong type. */
export const UNUSABLE_STOPS: readonly unknown[] = [
  null,
  "a stop",
  { customerName: "No identifiers" },
  { id: { x: 1 }, shiftId: ["y"], customerName: "Identifiers of the wrong type" },
  7,
];

/** Rewrites the answer's data of one operation; the path is the operation's, without its query. */
export function malformAnswer(path: string, data: unknown): unknown {
  switch (path.toLowerCase()) {
    case "api/account/login":
      if (isRec(data) && isRec(data["user"])) data["user"]["userName"] = `${data["user"]["userName"]} ${BIDI_TEXT}`;
      return data;
    case "api/general/shifts": {
      if (!Array.isArray(data)) return data;
      data.forEach((t, i) => {
        if (!isRec(t)) return;
        t["value"] = i === 0 ? longText(String(t["value"])) : `${t["value"]} ${BIDI_TEXT}`;
      });
      return withUnusable(data, [null, { value: "No key" }, { key: { k: 1 }, value: "Key of the wrong type" }]);
    }
    case "api/drivershift/getlocations": {
      if (!isRec(data)) return data;
      const stops = Array.isArray(data["locations"]) ? data["locations"] : [];
      stops.forEach((s, i) => {
        malformRecord(s, i, STOP_TEXT_FIELDS);
      });
      data["locations"] = withUnusable(stops, UNUSABLE_STOPS);
      const groups = Array.isArray(data["request"]) ? data["request"] : [];
      groups.forEach((g, i) => {
        malformRecord(g, i, ["nationality"]);
        if (isRec(g)) {
          const workers = Array.isArray(g["employee"]) ? g["employee"] : [];
          workers.forEach((w, j) => {
            malformRecord(w, i + j, ["name"]);
          });
          g["employee"] = withUnusable(workers, [null, "a worker"]);
          g["count"] = String(g["count"]);
        }
      });
      data["request"] = withUnusable(groups, [null, 3]);
      return data;
    }
    case "api/drivershift/getdeliverylocations":
      return withUnusable(data, [null, { pathId: 1 }, { id: null }]);
    case "api/hourlyappointment/location": {
      malformRecord(data, 0, VISIT_TEXT_FIELDS);
      if (isRec(data)) {
        const points = Array.isArray(data["evaluationPoints"]) ? data["evaluationPoints"] : [];
        points.forEach((p, i) => {
          malformRecord(p, i + 1, POINT_TEXT_FIELDS);
        });
        // Every other visit's rating rows come as a record instead of a list.
        data["evaluationPoints"] = hasOddId(data["shiftId"])
          ? { rows: points }
          : withUnusable(points, [null, { englishName: "No point id" }]);
        data["custEvaluationPoints"] = withUnusable(data["custEvaluationPoints"], [null, {}]);
        data["paidneed"] = String(data["paidneed"] ?? "");
      }
      return data;
    }
    case "api/hourlyappointment/laborevaluatecriteria":
      if (isRec(data)) {
        const points = Array.isArray(data["evaluationPoints"]) ? data["evaluationPoints"] : [];
        points.forEach((p, i) => {
          malformRecord(p, i + 2, POINT_TEXT_FIELDS);
        });
        data["evaluationPoints"] = withUnusable(points, [null, { englishName: "No point id" }]);
        data["comment"] = { text: "a comment of the wrong type" };
      }
      return data;
    case "api/employeeticket/getdriverticket": {
      if (!Array.isArray(data)) return data;
      data.forEach((r, i) => {
        if (isRec(r) && i === 0) r["value"] = longText(String(r["value"]));
        if (isRec(r) && i === 1) r["value"] = `${r["value"]} ${BIDI_TEXT}`;
      });
      return withUnusable(data, [null, { value: "No key" }]);
    }
    default:
      return data;
  }
}
