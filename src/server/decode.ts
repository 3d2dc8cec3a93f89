// The building blocks every answer schema is made of. The back office spells the same value several ways (numbers
// as text, flags as "True"), and an answer may hold anything: each block turns what it accepts into one type and
// everything else into its default, so a screen never sees a value of the wrong type.

import * as v from "valibot";
import { asciiDigits } from "../localisation/digits";

/** A value carried as received and sent back unchanged; objects and lists are not carried. */
export type Scalar = string | number | boolean | null;

/** A JSON record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The blank value: absent, empty or a single space. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === " ";
}

/** Identifiers are compared exactly as received. */
export type Identifier = string | number;

let sink: (line: string) => void = () => {};

/** Where left-out entries and unusable answers are reported; the app points it at its error log. */
export function setDecodeLog(log: (line: string) => void): void {
  sink = log;
}

export function reportDecode(line: string): void {
  try {
    sink(line);
  } catch {
    // Reporting must never stop an answer from being handled.
  }
}

/** Where and why a value was refused, without the value itself (it may be huge or private). */
export function issueSummary(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  if (!issue) return "unusable";
  const path = v.getDotPath(issue);
  return `${path ?? "value"}: expected ${issue.expected ?? issue.type}`;
}

const finiteNumber = v.pipe(v.number(), v.finite());
const numericText = v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), v.finite());

/** A text from a string or a number. */
const textValue = v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]);

/** A text; anything else, absence included, is undefined. */
export const text = v.fallback(v.optional(textValue), undefined);

/** A text; anything else is the empty text. */
export const textOrEmpty = v.fallback(v.optional(textValue, ""), "");

/** A required number from a number or numeric text. */
export const requiredNumber = v.union([finiteNumber, numericText]);

/** A number from a number or numeric text; anything else is undefined. */
export const number = v.fallback(v.optional(v.union([finiteNumber, numericText])), undefined);

/** A number from a number or numeric text; anything else is the default. */
export function numberOr(fallbackValue: number) {
  return v.fallback(v.optional(v.union([finiteNumber, numericText]), fallbackValue), fallbackValue);
}

/** An amount written as digits (ASCII, Arabic-Indic or Eastern Arabic-Indic) with an optional decimal point. */
const amountText = v.pipe(
  v.string(),
  v.transform((x) => asciiDigits(x).trim().replace("\u066b", ".")),
  v.regex(/^\d+(\.\d+)?$/),
  v.transform(Number),
  v.finite(),
);

/** An amount of money; anything unreadable ("114 SAR", null, absent) is undefined: unknown, never zero. */
export const amount = v.fallback(v.optional(v.union([finiteNumber, amountText])), undefined);

/** A flag from true, "True", "true", 1 or "1"; anything else is false. */
export const flag = v.fallback(
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => x === true || x === "True" || x === "true" || x === 1 || x === "1"),
    ),
    false,
  ),
  false,
);

/** A required identifier: non-empty text or a number. */
export const identifier = v.union([v.pipe(v.string(), v.nonEmpty()), finiteNumber]);

/** An optional identifier; anything unusable is undefined. */
export const optionalIdentifier = v.fallback(v.optional(identifier), undefined);

/**
 * A coordinate kept as received (it is sent back in the path as it came) when it reads as a number; anything else
 * is the empty text, which reads as no position.
 */
export const coordinate: v.GenericSchema<unknown, number | string> = v.fallback(
  v.optional(
    v.union([
      finiteNumber,
      v.pipe(
        v.string(),
        v.check((x) => x.trim() !== "" && Number.isFinite(Number(x))),
      ),
    ]),
    "",
  ),
  "",
);

/** A scalar carried as received; objects and lists become undefined. */
export const scalar = v.fallback(
  v.optional(v.union([v.string(), finiteNumber, v.boolean(), v.null()])),
  undefined,
) as v.GenericSchema<unknown, Scalar | undefined>;

/**
 * A list of entries: anything but a list is the empty list, and every entry that does not pass is left out and
 * reported once with the reason.
 */
export function listOf<T>(entry: v.GenericSchema<unknown, T>, what: string): v.GenericSchema<unknown, T[]> {
  return v.pipe(
    v.fallback(v.optional(v.array(v.unknown()), []), []),
    v.transform((items: unknown[]) => {
      const kept: T[] = [];
      items.forEach((item, index) => {
        const result = v.safeParse(entry, item);
        if (result.success) kept.push(result.output);
        else reportDecode(`${what} ${index} left out (${issueSummary(result.issues)})`);
      });
      return kept;
    }),
  );
}

/**
 * The list with only the first entry of each identifier (compared as text, as "7" and 7 name the same record); every
 * later one is left out and reported, so a record sent twice is neither shown nor sent back twice.
 */
export function firstOfEach<T extends { id: Identifier }>(
  list: v.GenericSchema<unknown, T[]>,
  what: string,
): v.GenericSchema<unknown, T[]> {
  return v.pipe(
    list,
    v.transform((items: T[]) => {
      const seen = new Set<string>();
      return items.filter((item, index) => {
        const key = String(item.id);
        if (!seen.has(key)) {
          seen.add(key);
          return true;
        }
        reportDecode(`${what} ${index} left out (the same id as an earlier one)`);
        return false;
      });
    }),
  );
}

/** A nested record that may be absent or unusable: undefined then. */
export function optionalRecord<T>(schema: v.GenericSchema<unknown, T>): v.GenericSchema<unknown, T | undefined> {
  return v.fallback(v.optional(schema), undefined);
}

/** Any answer: the operation relies on no field, so any data means success. */
export const anyData = v.unknown();
