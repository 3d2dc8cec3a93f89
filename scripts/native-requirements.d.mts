// Types of the table of what the stores and the plugins require of the native projects.

export interface Requirement {
  owner: string;
  kind: string;
  key?: string;
  reason?: string;
  purpose?: string;
  source: string;
}

export const REQUIREMENTS: Requirement[];
export function documentedKeys(readme: string): string[];
