import type { PushPort } from "../ports";

/** A browser offers no push plugin: registration is skipped and the login goes on without a player id. */
export function createWebPush(): PushPort & { initialise(): void } {
  return {
    available: () => false,
    playerId: async () => undefined,
    onId: () => {},
    initialise: () => {},
  };
}
