// Driving directions to a client's home, opened in one tap. The link is built here from the position's two
// numbers, never taken from outside, so it is always a plain Google Maps directions address: the phone's map
// application takes it at once and routes from wherever the phone is, so the app never waits for a position.

/** A latitude or longitude as a number within ±limit; undefined when absent, blank or unreadable. */
function readCoordinate(value: unknown, limit: number): number | undefined {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

const DIRECTIONS = "https://www.google.com/maps/dir/";

/** The directions link to a position, or undefined when the position is missing, out of range or (0, 0). */
export function directionsLink(latitude: unknown, longitude: unknown): string | undefined {
  const lat = readCoordinate(latitude, 90);
  const lng = readCoordinate(longitude, 180);
  if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) return undefined;
  const query = new URLSearchParams({ api: "1", destination: `${lat},${lng}`, travelmode: "driving" });
  return `${DIRECTIONS}?${query.toString()}`;
}
