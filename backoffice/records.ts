// The records the operations answer with: seed data with the session's changes laid over it.

import type { Lang } from "./envelope";
import {
  type CriterionSeed,
  clientCriteria,
  criterionNames,
  customerUrl,
  endClock,
  link,
  mapUrl,
  type RouteKey,
  routeKeyText,
  routeSeeds,
  type SeedName,
  type StopSeed,
  say,
  sdateText,
  shiftEndText,
  shiftStartText,
  shown,
  startClock,
  workerCriteria,
} from "./seed";
import type { ClientEvaluation, SessionState, WorkerEvaluation } from "./state";

/** Statuses after which the driver has been at the client's door. */
const arrivedStatuses = new Set([1, 2, 3, 6, 7, 10, 11, 13, 14]);

/**
 * A status stored by the session wins over the seed's. The seed keeps its status as text, so "13"
 * becomes 13 here, and `??` lets a stored status of 0 stand.
 */
export function currentStatus(s: SessionState, seed: StopSeed): number {
  return s.visits.get(seed.shiftId)?.status ?? Number(seed.shiftStatus);
}

/**
 * Either sign is enough. A visit whose arrived flag is set stays arrived even if its status later
 * leaves the set, and an untouched night stop seeded with "2" or "13" counts as arrived without
 * any session change.
 */
export function isArrived(s: SessionState, seed: StopSeed): boolean {
  return s.visits.get(seed.shiftId)?.arrived === true || arrivedStatuses.has(currentStatus(s, seed));
}

/**
 * One payment with this shiftId settles the visit: name and amount change together to "Paid" and
 * 0. Otherwise the seed's own pair is returned.
 */
export function paymentOf(s: SessionState, seed: StopSeed): { statusName: string; paidneed: number } {
  const paid = s.payments.some((p) => p.shiftId === seed.shiftId);
  return paid ? { statusName: "Paid", paidneed: 0 } : { statusName: seed.statusName, paidneed: seed.paidneed };
}

/**
 * Both conditions matter because the seed holds mixed cases: the stop at index 6 is "Not Paid"
 * with nothing due, and the one at index 4 owes its price under an empty name. Neither counts as
 * unpaid.
 */
export function isUnpaid(s: SessionState, seed: StopSeed): boolean {
  const p = paymentOf(s, seed);
  return p.statusName === "Not Paid" && p.paidneed !== 0;
}

/**
 * Positions are keyed by contractid, not by shiftId as visits and payments are. Latitude and
 * longitude are replaced as a pair.
 */
export function positionOf(s: SessionState, seed: StopSeed): { latitude: number; longitude: number } {
  return s.positions.get(seed.contractid) ?? { latitude: seed.latitude, longitude: seed.longitude };
}

/**
 * The payload follows the stop's index, so the route list and the visit details show one and the
 * same number for a visit.
 */
export function contractNumberOf(seed: StopSeed, flavour: SeedName): string {
  return flavour === "hostile" ? shown(seed.contractNumber, flavour, seed.index) : seed.contractNumber;
}

/**
 * Only the first stop of a hostile route gets the payload; the others keep the seed's number,
 * including the single blank at index 4.
 */
function mobileOf(seed: StopSeed, flavour: SeedName): string {
  if (flavour === "hostile" && seed.index === 0) return '0550abc123"><img src=x onerror=alert(1)>';
  return seed.mobilePhone;
}

/** Stop ids of a route in the order the session stored for its current path, else the back office's order. */
export function routeOrder(s: SessionState, key: RouteKey): { seeds: StopSeed[]; pathId: string | undefined } {
  const seeds = routeSeeds(key);
  // Two lookups: the route key leads to its current path, and the path id to the stored order. A
  // path may be current without an order, and its id is returned all the same.
  const pathId = s.currentPath.get(routeKeyText(key));
  const stored = pathId ? s.orders.get(pathId) : undefined;
  if (!stored) return { seeds, pathId };
  const position = new Map(stored.map((id, i) => [id, i]));
  // Stops absent from the stored order follow the stored ones in the back office's order. With
  // stops a, b, c, d and a stored [c, a], the ranks are c 0, a 1, b 2+1 and d 2+3, giving c, a, b,
  // d.
  const ordered = [...seeds].sort(
    (a, b) => (position.get(a.id) ?? stored.length + a.index) - (position.get(b.id) ?? stored.length + b.index),
  );
  return { seeds: ordered, pathId };
}

/**
 * The caller supplies `order`, the place in the list being answered; deliveryOrder is the back
 * office's own number and may be null.
 */
export function stopRecord(
  s: SessionState,
  seed: StopSeed,
  order: number,
  pathId: string | undefined,
  lang: Lang,
): Record<string, unknown> {
  const f = s.seed;
  // Offsets from n to n + 3 pick different payloads for neighbouring fields, as the markup list
  // has four entries.
  const n = seed.index;
  // An actual time that is missing or empty gives way to the planned one below, because `||` is
  // used. visitRecord keeps the two apart instead.
  const change = s.visits.get(seed.shiftId);
  const pay = paymentOf(s, seed);
  const pos = positionOf(s, seed);
  return {
    id: seed.id,
    shiftId: seed.shiftId,
    shiftStatus: String(currentStatus(s, seed)),
    latitude: pos.latitude,
    longitude: pos.longitude,
    deliveryOrder: seed.deliveryOrder,
    order,
    contractNumber: contractNumberOf(seed, f),
    customerName: shown(say(seed.customer, lang), f, n),
    districtName: shown(say(seed.district, lang), f, n + 1),
    empName: shown(say(seed.worker.name, lang), f, n + 2),
    resourcegroupName: shown(say(seed.worker.nationality, lang), f, n + 3),
    serviceName: shown(say(seed.service, lang), f, n),
    totalPrice: seed.totalPrice,
    paidneed: pay.paidneed,
    statusName: pay.statusName,
    isArrived: isArrived(s, seed) ? "True" : "False",
    sdate: sdateText(seed),
    shiftStart: change?.actualShiftStart || shiftStartText(seed),
    shiftEnd: change?.actualShiftEnd || shiftEndText(seed),
    stime: startClock(seed),
    etime: endClock(seed),
    rate: 0,
    iqamaNumber: seed.iqamaNumber,
    url: link(mapUrl(seed), f, n),
    mobilePhone: mobileOf(seed, f),
    otherPhone: seed.otherPhone,
    customerURL: link(customerUrl(seed), f, n + 1),
    housemade: seed.apartment ? "1" : "0",
    houseType: shown(say(seed.houseType, lang), f, n + 1),
    floorNo: seed.floorNo,
    houseNumber: shown(seed.houseNumber, f, n + 2),
    partmentNumber: seed.partmentNumber === null ? null : shown(seed.partmentNumber, f, n + 3),
    general: seed.general,
    cooking: seed.cooking,
    laundry: seed.laundry,
    dealWithChild: seed.dealWithChild,
    pathId: pathId ?? null,
  };
}

/**
 * `count` equals the sum of noOfVisits over the group's employees, since each stop raises both by
 * one.
 */
export interface RequestGroup {
  nationality: string;
  count: number;
  employee: { name: string; noOfVisits: number; hourlyPricing: number }[];
}

export function requestGroups(seeds: StopSeed[], lang: Lang, flavour: SeedName): RequestGroup[] {
  const groups = new Map<string, RequestGroup>();
  seeds.forEach((seed, i) => {
    // The key is the text as shown in the requested language, payload included. The Map keeps
    // groups in order of first appearance.
    const nationality = shown(say(seed.worker.nationality, lang), flavour, i);
    let g = groups.get(nationality);
    if (!g) {
      g = { nationality, count: 0, employee: [] };
      groups.set(nationality, g);
    }
    g.count += 1;
    const name = shown(say(seed.worker.name, lang), flavour, i + 1);
    // Workers are told apart by shown name within their group: two visits by one worker give one
    // entry with noOfVisits 2.
    const e = g.employee.find((x) => x.name === name);
    if (e) e.noOfVisits += 1;
    else g.employee.push({ name, noOfVisits: 1, hourlyPricing: seed.worker.hourlyPricing });
  });
  return [...groups.values()];
}

// ---- Evaluations ----------------------------------------------------------------------------------------------

/** The worker evaluation of a visit: the session's, else the one the seed says existed before. */
export function workerEvaluationOf(s: SessionState, seed: StopSeed): WorkerEvaluation | undefined {
  const own = s.workerEvaluations.get(seed.shiftId);
  // A session evaluation replaces the seeded one whole, without merging points. A visit neither
  // evaluated nor seeded as rated gives undefined.
  if (own || !seed.rated) return own;
  // Built anew on each call, so a change to this object is lost unless it is stored in the
  // session. The ids come from route key and index and so stay equal between calls; the four
  // degrees are 3, 4, 5, 3.
  return {
    evaluationId: `EV-${routeKeyText(seed.key)}-${seed.index}`,
    general: 4,
    points: new Map(
      workerCriteria.map((c, i) => [
        c.evaluationPointId,
        {
          degree: 3 + (i % 3),
          custEvaluationPointId: `CEP-${routeKeyText(seed.key)}-${seed.index}-${c.evaluationPointId}`,
        },
      ]),
    ),
  };
}

/**
 * Takes the same precedence as the worker's evaluation, but its points map straight to a degree,
 * without an id for each point.
 */
export function clientEvaluationOf(s: SessionState, seed: StopSeed): ClientEvaluation | undefined {
  const own = s.clientEvaluations.get(seed.shiftId);
  if (own || !seed.rated) return own;
  return {
    laborEvaluationId: `LE-${routeKeyText(seed.key)}-${seed.index}`,
    overall: 5,
    comment: "",
    points: new Map(clientCriteria.map((c) => [c.evaluationPointId, 4])),
  };
}

/**
 * A null degree means the point has not been rated. `name` skips the hostile rewriting that the
 * two language names go through.
 */
function row(c: CriterionSeed, degree: number | null, flavour: SeedName, n: number): Record<string, unknown> {
  return { evaluationPointId: c.evaluationPointId, ...criterionNames(c, flavour, n), degree, name: c.name };
}

export function visitRecord(s: SessionState, seed: StopSeed, lang: Lang): Record<string, unknown> {
  const f = s.seed;
  const n = seed.index;
  const change = s.visits.get(seed.shiftId);
  const pay = paymentOf(s, seed);
  const pos = positionOf(s, seed);
  const worker = workerEvaluationOf(s, seed);
  const client = clientEvaluationOf(s, seed);
  // A note written in the session, even an empty one, replaces the seed's and is returned exactly
  // as stored; only seeded notes can get a payload.
  const notes = change?.notesText ?? say(seed.notes, lang);
  return {
    shiftId: seed.shiftId,
    shiftStart: shiftStartText(seed),
    shiftEnd: shiftEndText(seed),
    actualShiftStart: change?.actualShiftStart ?? "",
    actualShiftEnd: change?.actualShiftEnd ?? "",
    shiftStatus: String(currentStatus(s, seed)),
    statusName: pay.statusName,
    paidneed: pay.paidneed,
    totalPrice: seed.totalPrice,
    contractNumber: contractNumberOf(seed, f),
    contractid: seed.contractid,
    customerName: shown(say(seed.customer, lang), f, n),
    customerId: seed.customerId,
    mobilePhone: mobileOf(seed, f),
    iqamaNumber: seed.iqamaNumber,
    notesText: change?.notesText !== undefined ? notes : shown(notes, f, n + 1),
    empName: shown(say(seed.worker.name, lang), f, n + 2),
    empId: seed.empId,
    serviceName: shown(say(seed.service, lang), f, n + 3),
    resourcegroupName: shown(say(seed.worker.nationality, lang), f, n),
    houseType: shown(say(seed.houseType, lang), f, n + 1),
    houseNumber: shown(seed.houseNumber, f, n + 2),
    floorNo: seed.floorNo,
    partmentNumber: seed.partmentNumber === null ? null : shown(seed.partmentNumber, f, n + 3),
    sdate: sdateText(seed),
    evaluationId: worker?.evaluationId ?? null,
    generalEvaluation: worker?.general ?? null,
    evaluationPoints: workerCriteria.map((c, i) =>
      row(c, worker?.points.get(c.evaluationPointId)?.degree ?? null, f, i),
    ),
    custEvaluationPoints: worker
      ? [...worker.points].map(([evaluationPointId, p]) => ({
          evaluationPointId,
          custEvaluationPointId: p.custEvaluationPointId,
        }))
      : [],
    laborEvaluationId: client?.laborEvaluationId ?? null,
    latitude: pos.latitude,
    longitude: pos.longitude,
  };
}

export function clientCriteriaRecord(s: SessionState, seed: StopSeed): Record<string, unknown> {
  // Without an evaluation the criteria are still listed, with null degrees. An empty comment stays
  // empty by default and becomes the bare payload when hostile, since trim removes the blank that
  // shown puts before it.
  const client = clientEvaluationOf(s, seed);
  return {
    overallEvaluation: client?.overall ?? null,
    comment: client?.comment ? client.comment : shown("", s.seed, seed.index).trim(),
    evaluationPoints: clientCriteria.map((c, i) => row(c, client?.points.get(c.evaluationPointId) ?? null, s.seed, i)),
  };
}
