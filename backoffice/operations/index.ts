// Every operation of the back office, found by method and path (paths compared without letter case, as the
// company's server does).

import { accountOperations } from "./account";
import type { Operation } from "./context";
import { routeOperations } from "./route";
import { visitOperations } from "./visit";

export const operations: readonly Operation[] = [...accountOperations, ...routeOperations, ...visitOperations];

const byKey = new Map(operations.map((op) => [`${op.method} ${op.path.toLowerCase()}`, op]));

export function findOperation(method: string, path: string): Operation | undefined {
  return byKey.get(`${method.toUpperCase()} ${path.replace(/^\/+/, "").toLowerCase()}`);
}

/** Whether some operation lives at the path, whatever its method (a wrong method is then a 405). */
export function knownPath(path: string): boolean {
  const p = path.replace(/^\/+/, "").toLowerCase();
  return operations.some((op) => op.path.toLowerCase() === p);
}
