// Types of the native project checks, for their tests.

export interface ProjectPlugins {
  version: string;
  capacitorPlugins: string[];
  cordovaPlugins: string[];
  /** Each plugin's README text, by package name. */
  readmes?: Record<string, string>;
  capacitorVersions?: Record<string, string>;
}

export const LANGUAGES: string[];
export const NATIVE_FILES: string[];
export function versionCode(version: string): number;
export function settingsProblems(read: (path: string) => string | undefined, plugins: ProjectPlugins): string[];
export function projectPlugins(dir?: string): ProjectPlugins;
export function projectProblems(dir: string): string[];
export function copyDifferences(buildDir: string, copyDir: string, label: string): string[];
