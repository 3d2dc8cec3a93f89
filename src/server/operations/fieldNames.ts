// The two ways between the back office's field names and the app's, from one table of pairs (wire name first): a
// name the table does not hold is the same on both sides.

export interface FieldNames {
  appName(wire: string): string;
  wireName(app: string): string;
}

export function fieldNames(pairs: ReadonlyArray<readonly [string, string]>): FieldNames {
  const app = new Map<string, string>(pairs);
  const wire = new Map<string, string>(pairs.map(([w, a]) => [a, w]));
  return { appName: (name) => app.get(name) ?? name, wireName: (name) => wire.get(name) ?? name };
}
