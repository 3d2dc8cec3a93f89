// The user's kind and what each kind may do. The kind is derived once from the roles the server lists at login and
// kept in the stored user record as its number; every rule asks this module rather than comparing numbers.

/** The stored numbers of the kinds: a boss is a driver and a supervisor at once. */
export const UserKinds = { driver: 1, supervisor: 2, boss: 3 } as const;

export type UserKind = (typeof UserKinds)[keyof typeof UserKinds];

const KINDS: readonly UserKind[] = Object.values(UserKinds);

/** One role "Driver" (exact spelling) is a driver; any other single role or none a supervisor; several a boss. */
export function kindFromRoles(roles: unknown): UserKind {
  const list = Array.isArray(roles) ? roles : [];
  if (list.length > 1) return UserKinds.boss;
  if (list.length === 1 && list[0] === "Driver") return UserKinds.driver;
  return UserKinds.supervisor;
}

/** A stored kind, as a number or numeric text; anything else (absent after a phone verification) is no kind. */
export function readUserKind(value: unknown): UserKind | undefined {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return KINDS.find((kind) => kind === n);
}

export function isDriver(kind: UserKind | undefined): boolean {
  return kind === UserKinds.driver;
}

export function isSupervisor(kind: UserKind | undefined): boolean {
  return kind === UserKinds.supervisor;
}

export function isBoss(kind: UserKind | undefined): boolean {
  return kind === UserKinds.boss;
}

/** Supervisors and bosses watch every visit: they may open any day and close a visit as finished. */
export function isSupervisorOrBoss(kind: UserKind | undefined): boolean {
  return isSupervisor(kind) || isBoss(kind);
}

/** Drivers and bosses drive the route themselves. */
export function drivesRoute(kind: UserKind | undefined): boolean {
  return isDriver(kind) || isBoss(kind);
}
