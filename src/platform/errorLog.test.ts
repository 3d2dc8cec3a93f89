/*
 * Checks the blanking of personal data first as a plain function on single lines, then the log
 * that applies it before echoing, keeping and storing a line. A fixed clock and a store in memory
 * make the kept text exact, so whole lines can be compared.
 */
import { describe, expect, it } from "vitest";
import { createErrorLog, KEPT_LINES, type LogStorage, withoutPersonalData } from "./errorLog";

function memoryStorage(initial?: string): LogStorage & { text: string | undefined } {
  const s = {
    text: initial,
    // Reads and writes go through the same object that is returned, so a test sees the latest
    // stored text in its text property.
    read: () => s.text,
    write: (t: string) => {
      s.text = t;
    },
  };
  return s;
}

const at = () => new Date("2026-03-01T08:00:00.000Z");

describe("what a kept line may say", () => {
  // Each case aims at a rule or its limit. The status 500 survives because numbers are blanked
  // from seven digits on. The token field loses its quotes because the pattern takes them along
  // with the value. The picture has a slash every nine characters, so the rule for runs of 32
  // cannot match it and the one for 100 characters, which allows slashes, has to.
  it.each([
    [
      "the query values of a failed request",
      "HTTP URL: [https://office.example/ar/api/HourlyAppointment/Location?Id=4711&x=y] - Status: [500]",
      "HTTP URL: [https://office.example/ar/api/HourlyAppointment/Location?Id=…&x=…] - Status: [500]",
    ],
    ["a bearer token", "Authorization: bearer eyJhbGciOi.abc", "Authorization: bearer …"],
    ["a token field", 'bad answer {"access_token":"tok-123","x":1}', 'bad answer {access_token=…,"x":1}'],
    ["a phone number", "call to +966 50 123 4567 failed", "call to … failed"],
    ["an identity number", "iqama 2345678901 refused", "iqama … refused"],
    ["an e-mail address", "no mail for driver.one@luvo.example", "no mail for …"],
    ["a long token", `refused ${"a1B2".repeat(10)}`, "refused …"],
    [
      "a picture as text",
      `upload data:image/png;base64,${"iVBO/Rw0+".repeat(20)} failed`,
      "upload data:image/png;base64,… failed",
    ],
    [
      "nothing personal",
      "The side panel could not be installed: TypeError: x is undefined",
      "The side panel could not be installed: TypeError: x is undefined",
    ],
  ])("blanks %s", (_name, line, kept) => {
    expect(withoutPersonalData(line)).toBe(kept);
  });

  it("keeps one line of bounded length", () => {
    const kept = withoutPersonalData(`first\nsecond ${"word ".repeat(200)}`);
    expect(kept).not.toContain("\n");
    // The cut leaves 500 characters and the ellipsis adds one.
    expect(kept.length).toBeLessThanOrEqual(501);
  });
});

describe("the kept log", () => {
  it("keeps the last lines with their time, after those the store already held", () => {
    const echoed: string[] = [];
    const log = createErrorLog({ now: at, echo: (l) => echoed.push(l) });
    // Logged without a store, this line waits in memory until keepIn puts it after the stored
    // ones.
    log.error("before the store was loaded");
    const storage = memoryStorage(JSON.stringify(["2026-02-28T10:00:00.000Z an older run"]));
    log.keepIn(storage);
    log.error("token=abc failed");
    expect(log.lines()).toEqual([
      "2026-02-28T10:00:00.000Z an older run",
      "2026-03-01T08:00:00.000Z before the store was loaded",
      "2026-03-01T08:00:00.000Z token=… failed",
    ]);
    expect(JSON.parse(storage.text ?? "")).toEqual(log.lines());
    // The console gets the blanked text too, but without the time, and lines read from the store
    // are not echoed again.
    expect(echoed).toEqual(["before the store was loaded", "token=… failed"]);
  });

  it("writes nothing to the store while nothing is logged", () => {
    const storage = memoryStorage();
    createErrorLog({ now: at, echo: () => {} }).keepIn(storage);
    // Still undefined, not an empty list, because saving stops early when there are no lines.
    expect(storage.text).toBeUndefined();
  });

  it(`drops the oldest beyond ${KEPT_LINES} lines`, () => {
    const storage = memoryStorage();
    const log = createErrorLog({ now: at, echo: () => {} });
    log.keepIn(storage);
    for (let i = 1; i <= KEPT_LINES + 5; i++) log.error(`line ${i}`);
    const kept = JSON.parse(storage.text ?? "") as string[];
    expect(kept).toHaveLength(KEPT_LINES);
    expect(kept[0]).toMatch(/ line 6$/);
    expect(kept.at(-1)).toMatch(/ line 205$/);
  });

  // The first text makes JSON.parse throw; the second parses but is no array. Both count as no
  // earlier lines.
  it.each([
    ["unreadable", "{not json"],
    ["not a list", '{"a":1}'],
  ])("starts afresh from a stored text that is %s, and goes on when the store refuses", (_name, text) => {
    const log = createErrorLog({ now: at, echo: () => {} });
    log.keepIn({
      read: () => text,
      write: () => {
        // Thrown on each save, and error must still return normally with the line kept in memory.
        throw new Error("quota");
      },
    });
    log.error("still kept in memory");
    expect(log.lines()).toEqual(["2026-03-01T08:00:00.000Z still kept in memory"]);
  });
});
