// The code that runs before the first screen is on view carries only the first texts (firstTexts.ts): the whole
// catalogue comes with the app's body. A module of that step importing the catalogue would put every text of every
// screen back into the start's first code, so the walk below follows the imports the bundler keeps.

import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const SRC = resolve(import.meta.dirname, "..");
/**
 * Asked for once the first screen is on view, or at once where none is drawn ahead (then all of it comes before
 * the first screen, as it must): the app's body, home's own screen, and the test builds' operations.
 */
const AFTER_FIRST_FRAME = new Set(["app/buildApp.ts", "pages/intro/intro.ts", "server/operations.ts"]);

/** The modules a file imports for their values (type-only imports leave the build), static or dynamic. */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The source file a relative specifier names; packages and style sheets are not followed. */
function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, join(base, "index.ts")].find((f) => f.endsWith(".ts") && existsSync(f));
}

/** Every module of the first step, each with the chain of imports that reaches it from the entry. */
function firstStep(): Map<string, string[]> {
  const entry = "app/main.ts";
  const reached = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
    const file = join(SRC, name);
    for (const specifier of importsOf(file)) {
      const target = resolveModule(file, specifier);
      if (!target) continue;
      const module = relative(SRC, target);
      if (reached.has(module) || AFTER_FIRST_FRAME.has(module)) continue;
      reached.set(module, [...(reached.get(name) ?? []), module]);
      queue.push(module);
    }
  }
  return reached;
}

describe("the start's first step", () => {
  const step = firstStep();

  it("reaches the code that draws the first screens", () => {
    for (const module of [
      "app/startApp.ts",
      "pages/intro/introAhead.ts",
      "shell/firstScreen.ts",
      "shell/startFailed.ts",
      "platform/web/index.ts",
      "platform/native/index.ts",
      "localisation/firstTexts.ts",
    ]) {
      expect(step.has(module), module).toBe(true);
    }
  });

  it("leaves the whole text catalogue to the app's body", () => {
    expect(step.get("localisation/catalogue.ts")?.join(" → ")).toBeUndefined();
  });
});
