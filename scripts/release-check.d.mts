// Types of the release checks, for their tests.

export type Env = Record<string, string | undefined>;
export type Directives = Record<string, string[]>;

export const EXAMPLE_RELEASE_ENV: Env & { VITE_SERVER_BASE_URL: string };
export const XML_NAMESPACES: string[];
export function cleartextAddresses(text: string): Array<{ at: number; address: string }>;
export function cleartextProblems(dir: string): string[];
export function policyOfPage(html: string): { text: string; beforeScripts: boolean } | undefined;
export function parsePolicy(text: string): Directives;
export function expectedSources(env: Env): Record<string, { allowed: string[]; required: string[] }>;
export function policyProblems(html: string, env: Env): string[];
export function capacitorProblems(config: Record<string, unknown>): string[];
export const REFUSED_RELEASE_ENVS: Array<[string, Env, string]>;
