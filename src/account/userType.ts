// The user's kind, derived once from the roles the server lists at login.

/** 1 driver, 2 supervisor, 3 boss (driver and supervisor). */
export type UserKind = 1 | 2 | 3;

/** One role "Driver" (exact spelling) is a driver; any other single role or none a supervisor; several a boss. */
export function typeFromRoles(roles: unknown): UserKind {
  const list = Array.isArray(roles) ? roles : [];
  if (list.length > 1) return 3;
  if (list.length === 1 && list[0] === "Driver") return 1;
  return 2;
}
