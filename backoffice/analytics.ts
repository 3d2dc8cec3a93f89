// Usage-report collector in the form of the Measurement Protocol: each hit is a set of form-encoded key/values;
// a body may hold several hits, one per line (the batch form).

export function parseHits(formText: string): Record<string, string>[] {
  return formText
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => Object.fromEntries(new URLSearchParams(line)));
}

/** The 1x1 transparent GIF the collector answers with, so image beacons load cleanly. */
export const pixelGif = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");
