import type { IndexHtmlTransformContext, Plugin } from "vite";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type OutputChunk = NonNullable<IndexHtmlTransformContext["chunk"]>;

// The entry script waits for the page's own first screen to be painted before it imports the app's code
// (src/app/main.ts), so that code is linked from the page here: fetched while the first screen is drawn, and run
// once it is on view. A module preload lets the browser compile it off the main thread while it downloads; a plain
// script preload would not (the import then compiles the app on the main thread, about 60 ms at 4x throttling).
// Its stylesheets are linked too, so the import finds them loaded.

// Home's drawing ahead of the framework comes with them: the everyday start draws it as soon as the store is read,
// and would otherwise ask for it only then (on any other start it is little, and home's screen needs it later).
const DEFERRED = ["src/app/startApp.ts", "src/app/platformAdapters.ts", "src/pages/intro/introAhead.ts"];

const isChunk = (out: OutputBundle[string] | undefined): out is OutputChunk => out?.type === "chunk";

/** The chunks of `roots` and everything they import statically, each once, dependencies first. */
export function staticClosure(bundle: OutputBundle, roots: readonly OutputChunk[]): OutputChunk[] {
  const seen = new Set<string>();
  const out: OutputChunk[] = [];
  const visit = (chunk: OutputChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const dep = bundle[name];
      if (isChunk(dep)) visit(dep);
    }
    out.push(chunk);
  };
  for (const root of roots) visit(root);
  return out;
}

export function appPreload(): Plugin {
  let base = "./";
  return {
    name: "luvo-app-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(isChunk);
        const roots = DEFERRED.map((source) => {
          const holds = (id: string | null) => id?.replaceAll("\\", "/").endsWith(source) ?? false;
          // A module both imported and loaded on its own may sit in a shared chunk that has no facade.
          const chunk = chunks.find((c) => holds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(holds));
          if (!chunk) throw new Error(`The build emitted no chunk for ${source}`);
          return chunk;
        });
        // The page's entry script and its stylesheets are linked already.
        const closure = staticClosure(bundle, roots).filter((c) => !c.isEntry);
        const linked = new Set(
          chunks.filter((c) => c.isEntry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
        );
        const css = [...new Set(closure.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter(
          (file) => !linked.has(file),
        );
        return [
          ...closure.map((c) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${c.fileName}` },
            injectTo: "head" as const,
          })),
          ...css.map((file) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}
