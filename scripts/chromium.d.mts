/** The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH; undefined when none is found. */
export function chromiumPath(): string | undefined;
