import type { PermissionPort } from "../ports";

/** A browser has no storage permissions to ask for. */
export function createWebPermissions(): PermissionPort {
  return {
    async requestStorage() {
      return true;
    },
  };
}
