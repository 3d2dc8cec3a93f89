/**
 * The options a caller gave, without those it left out: a smart select takes the app-wide settings (the close link's
 * label) unless an option says otherwise, and a key set to undefined would say otherwise.
 */
export function given<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as T;
}
