export function hookRefusal(
  env: { CI?: string; HUSKY?: string },
  git: "directory" | "file" | "absent",
): string | undefined;
