// Which marks the route map draws at a zoom level. Every mark is a tap target TARGET_PX wide and none may cover
// another, so stops closer than that on the screen are gathered into one cluster that shows how many stops it
// holds. The next stop is never gathered: the stops that would lie under it are gathered beside it instead,
// just touching it, so it stays whole and on its own spot.

import type { LatLngPoint, PinKind, RoutePin } from "./routePins";

/** The side of every pin's and cluster's tap target, in screen pixels. */
export const TARGET_PX = 44;
/** Google Maps and Leaflet both draw the world 256 pixels wide at zoom 0 (Web Mercator). */
const WORLD_PX = 256;
/** Web Mercator stops short of the poles. */
const MAX_SIN = 0.9999;

interface WorldPoint {
  x: number;
  y: number;
}

export type MapMark =
  { type: "pin"; pin: RoutePin; at: LatLngPoint } | { type: "cluster"; pins: readonly RoutePin[]; at: LatLngPoint };

export function worldPoint(at: LatLngPoint, zoom: number): WorldPoint {
  const scale = WORLD_PX * 2 ** zoom;
  const sin = Math.min(MAX_SIN, Math.max(-MAX_SIN, Math.sin((at.lat * Math.PI) / 180)));
  return {
    x: scale * (at.lng / 360 + 0.5),
    y: scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

export function fromWorldPoint(p: WorldPoint, zoom: number): LatLngPoint {
  const scale = WORLD_PX * 2 ** zoom;
  return {
    lat: (180 / Math.PI) * Math.atan(Math.sinh(Math.PI * (1 - (2 * p.y) / scale))),
    lng: (p.x / scale - 0.5) * 360,
  };
}

interface Group {
  members: RoutePin[];
  x: number;
  y: number;
  /** Set when the group was put beside the next stop rather than on its own spot. */
  moved: boolean;
}

const distance = (a: WorldPoint, b: WorldPoint): number => Math.hypot(a.x - b.x, a.y - b.y);

function merge(into: Group, from: Group): void {
  const n = into.members.length;
  const m = from.members.length;
  into.x = (into.x * n + from.x * m) / (n + m);
  into.y = (into.y * n + from.y * m) / (n + m);
  into.members.push(...from.members);
}

/**
 * Joins the closest two groups while any two are closer than a tap target, the lower place first on a tie.
 * Each group keeps its nearest neighbour, so a day of stops is gathered in about n² steps rather than n³.
 */
function gather(groups: Group[]): void {
  const alive = groups.map(() => true);
  const nearest = groups.map(() => -1);
  const nearestDistance = groups.map(() => Number.POSITIVE_INFINITY);
  const findNearest = (i: number): void => {
    nearest[i] = -1;
    nearestDistance[i] = Number.POSITIVE_INFINITY;
    for (let j = 0; j < groups.length; j++) {
      if (j === i || !alive[j]) continue;
      const d = distance(groups[i] as Group, groups[j] as Group);
      if (d < (nearestDistance[i] as number)) {
        nearestDistance[i] = d;
        nearest[i] = j;
      }
    }
  };
  for (let i = 0; i < groups.length; i++) findNearest(i);
  for (;;) {
    let i = -1;
    for (let k = 0; k < groups.length; k++) {
      if (alive[k] && (i < 0 || (nearestDistance[k] as number) < (nearestDistance[i] as number))) i = k;
    }
    const j = i < 0 ? -1 : (nearest[i] as number);
    if (j < 0 || (nearestDistance[i] as number) >= TARGET_PX) break;
    const into = groups[i] as Group;
    merge(into, groups[j] as Group);
    alive[j] = false;
    findNearest(i);
    for (let k = 0; k < groups.length; k++) {
      if (!alive[k] || k === i) continue;
      if (nearest[k] === i || nearest[k] === j) findNearest(k);
      else {
        const d = distance(groups[k] as Group, into);
        if (d < (nearestDistance[k] as number) || (d === nearestDistance[k] && i < (nearest[k] as number))) {
          nearestDistance[k] = d;
          nearest[k] = i;
        }
      }
    }
  }
  const kept = groups.filter((_, k) => alive[k]);
  groups.splice(0, groups.length, ...kept);
}

/**
 * Moves every group that would lie under a fixed pin into one group that touches it, on the side where those
 * stops are (straight up when they share its spot); groups that would lie under that one join it too.
 */
function clearAround(fixed: WorldPoint, groups: Group[]): void {
  const under = groups.filter((g) => distance(g, fixed) < TARGET_PX);
  if (under.length === 0) return;
  const members = under.flatMap((g) => g.members);
  const weight = members.length;
  const cx = under.reduce((s, g) => s + g.x * g.members.length, 0) / weight;
  const cy = under.reduce((s, g) => s + g.y * g.members.length, 0) / weight;
  const dx = cx - fixed.x;
  const dy = cy - fixed.y;
  const length = Math.hypot(dx, dy);
  const [ux, uy] = length < 0.5 ? [0, -1] : [dx / length, dy / length];
  const beside: Group = { members, x: fixed.x + ux * TARGET_PX, y: fixed.y + uy * TARGET_PX, moved: true };
  const rest = groups.filter((g) => !under.includes(g));
  const alsoUnder = rest.filter((g) => distance(g, beside) < TARGET_PX);
  for (const g of alsoUnder) beside.members.push(...g.members);
  groups.splice(0, groups.length, ...rest.filter((g) => !alsoUnder.includes(g)), beside);
}

const KIND_ORDER: Record<PinKind, number> = { done: 0, todo: 1, next: 2 };

/**
 * The marks at a zoom level: single pins on their stops' spots, clusters at the middle of the stops they hold,
 * no two closer than a tap target. Drawn in this order: clusters and pins by their first place in the route,
 * the next stop last, so it is on top.
 */
export function layoutPins(pins: readonly RoutePin[], zoom: number): MapMark[] {
  const fixed = pins.filter((p) => p.kind === "next");
  const groups: Group[] = pins
    .filter((p) => p.kind !== "next")
    .map((p) => ({ members: [p], ...worldPoint(p.at, zoom), moved: false }));
  gather(groups);
  for (const pin of fixed) clearAround(worldPoint(pin.at, zoom), groups);

  const marks: MapMark[] = groups.map((g): MapMark => {
    const members = [...g.members].sort((a, b) => a.number - b.number);
    const only = members.length === 1 ? members[0] : undefined;
    if (only) return { type: "pin", pin: only, at: g.moved ? fromWorldPoint(g, zoom) : only.at };
    return { type: "cluster", pins: members, at: fromWorldPoint(g, zoom) };
  });
  const first = (m: MapMark): RoutePin => (m.type === "pin" ? m.pin : (m.pins[0] as RoutePin));
  marks.sort((a, b) => first(a).number - first(b).number);
  for (const pin of [...fixed].sort((a, b) => KIND_ORDER[a.kind] - KIND_ORDER[b.kind] || a.number - b.number)) {
    marks.push({ type: "pin", pin, at: pin.at });
  }
  return marks;
}

const holds = (mark: MapMark, pin: RoutePin): boolean =>
  mark.type === "pin" ? mark.pin === pin : mark.pins.includes(pin);

/**
 * The first zoom level above `zoom`, up to `maxZoom`, at which a cluster's stops no longer all share one mark;
 * undefined when they never part (stops on one spot), so they are listed instead.
 */
export function splitZoom(
  pins: readonly RoutePin[],
  cluster: readonly RoutePin[],
  zoom: number,
  maxZoom: number,
): number | undefined {
  const [head] = cluster;
  if (!head) return undefined;
  for (let z = Math.floor(zoom) + 1; z <= maxZoom; z++) {
    const holder = layoutPins(pins, z).find((m) => holds(m, head));
    if (!holder || !cluster.every((p) => holds(holder, p))) return z;
  }
  return undefined;
}

/** The middle of a cluster's stops, where the map zooms in to part them. */
export function clusterCentre(cluster: readonly RoutePin[]): LatLngPoint | undefined {
  if (cluster.length === 0) return undefined;
  const points = cluster.map((p) => worldPoint(p.at, 0));
  return fromWorldPoint(
    {
      x: points.reduce((s, p) => s + p.x, 0) / points.length,
      y: points.reduce((s, p) => s + p.y, 0) / points.length,
    },
    0,
  );
}
