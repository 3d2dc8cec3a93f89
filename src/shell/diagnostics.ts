// "Copy diagnostics": what the app logged, with what a support call needs to read it, put on the clipboard. The log
// keeps no personal data, and the header adds none: the app's version, the platform, the language and the time.

import { t } from "../localisation/catalogue";
import type { Lang } from "../localisation/language";
import type { ClipboardPort, DeviceBridge, DiagnosticLog } from "../platform/ports";
import type { MessageBoxes } from "../platform/ui";

export interface DiagnosticsHeader {
  appVersion: string;
  platform: string;
  lang: Lang;
  now: Date;
}

export function diagnosticsText(header: DiagnosticsHeader, lines: readonly string[]): string {
  return [
    `Luvo Driver ${header.appVersion} (${header.platform})`,
    `Language: ${header.lang}`,
    `Copied: ${header.now.toISOString()}`,
    `Log (${lines.length} lines):`,
    ...lines,
  ].join("\n");
}

export interface CopyDiagnosticsDeps {
  log: Pick<DiagnosticLog, "lines">;
  clipboard: ClipboardPort;
  device: Pick<DeviceBridge, "platform" | "appVersion">;
  /** The release number, when the platform reports no version of its own. */
  releaseNumber: string;
  boxes: MessageBoxes;
  lang(): Lang;
  now?(): Date;
}

/** Copies the diagnostics and says whether it worked. */
export async function copyDiagnostics(deps: CopyDiagnosticsDeps): Promise<void> {
  const lang = deps.lang();
  const version = await deps.device.appVersion().catch(() => "");
  const header = {
    appVersion: version.trim() === "" ? deps.releaseNumber : version,
    platform: deps.device.platform(),
    lang,
    now: deps.now?.() ?? new Date(),
  };
  const copied = await deps.clipboard.copy(diagnosticsText(header, deps.log.lines())).catch(() => false);
  if (copied) deps.boxes.openFrameworkModal("title.success", t("diagnostics.copied", lang), "alert");
  else deps.boxes.openFrameworkModal("title.error", t("diagnostics.notCopied", lang), "alert");
}
