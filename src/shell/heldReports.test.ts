import { describe, expect, it } from "vitest";
import type { AnalyticsPort } from "../platform/ports";
import { holdReports } from "./heldReports";

function recorder(): AnalyticsPort & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    pageView: (page) => sent.push(`view ${page}`),
    event: (name) => sent.push(`event ${name}`),
  };
}

describe("reports held until the first screen is drawn", () => {
  it("sends the held reports in order on release, and later ones at once", () => {
    const port = recorder();
    let release = (): void => {};
    const held = holdReports(port, (send) => {
      release = send;
    });
    held.pageView("LD/Main");
    held.event("start");
    held.pageView("changeLanguage");
    expect(port.sent).toEqual([]);
    release();
    expect(port.sent).toEqual(["view LD/Main", "event start", "view changeLanguage"]);
    held.pageView("login");
    expect(port.sent.at(-1)).toBe("view login");
  });

  it("a report that throws does not keep back the ones after it", () => {
    const sent: string[] = [];
    let release = (): void => {};
    const held = holdReports(
      {
        pageView: (page) => {
          if (page === "bad") throw new Error("no collector");
          sent.push(page);
        },
        event: () => {},
      },
      (send) => {
        release = send;
      },
    );
    held.pageView("bad");
    held.pageView("LD/Main");
    release();
    expect(sent).toEqual(["LD/Main"]);
  });
});
