/**
 * The options a caller gave, without those it left out: the framework copies an undefined over its own default,
 * so a left-out option must not reach it as a key.
 */
export function given<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as T;
}
