// Counts the cases of the fault suite and prints one summary line at the end of the run; the line is also
// appended to test-results/fault-suite-summary.txt so that a CI log and a local run keep it.

import { appendFileSync, mkdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import type { FullConfig, FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";

const SUITE_FILE = "faults.e2e.ts";

export default class FaultSummaryReporter implements Reporter {
  /** The last outcome of each case: a retry replaces the earlier one. */
  private readonly outcomes = new Map<string, boolean>();
  private outputFile = join("test-results", "fault-suite-summary.txt");

  onBegin(config: FullConfig): void {
    const root = config.configFile ? dirname(config.configFile) : process.cwd();
    this.outputFile = join(root, "test-results", "fault-suite-summary.txt");
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (basename(test.location.file) !== SUITE_FILE) return;
    if (result.status === "skipped") return;
    this.outcomes.set(test.id, test.outcome() !== "unexpected");
  }

  onEnd(_result: FullResult): void {
    if (this.outcomes.size === 0) return;
    const failed = [...this.outcomes.values()].filter((ok) => !ok).length;
    const line = `fault suite: ${this.outcomes.size} cases tried, ${failed} failed`;
    console.log(line);
    try {
      mkdirSync(dirname(this.outputFile), { recursive: true });
      appendFileSync(this.outputFile, `${new Date().toISOString()} ${line}\n`);
    } catch {
      // The printed line is the summary; the file is a convenience.
    }
  }

  printsToStdio(): boolean {
    return false;
  }
}
