import type { PageEvent, PageHandle } from "./context";
import { PAGE_NAMES, type PageName, type Query } from "./pageNames";

interface Listener {
  handler: (query: Query) => void;
  unguarded: boolean;
}

/** Builds every page element up front and routes page events to the screens, behind the guard. */
export class PageRegistry {
  readonly handles = new Map<PageName, PageHandle>();
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    private readonly guard: () => string,
    private readonly queryFor: (name: string) => Query,
    private readonly onError: (e: unknown) => void,
  ) {
    for (const name of PAGE_NAMES) {
      const el = document.createElement("div");
      el.className = "page";
      el.dataset.name = name;
      const navbar = document.createElement("div");
      navbar.className = "navbar";
      const content = document.createElement("div");
      content.className = "page-content";
      el.append(navbar, content);
      this.handles.set(name, {
        name,
        el,
        navbar,
        content,
        on: (event, handler, options) => this.add(name, event, handler, options?.unguarded ?? false),
      });
    }
  }

  elements(): Map<PageName, HTMLElement> {
    return new Map([...this.handles].map(([n, h]) => [n, h.el]));
  }

  private add(name: string, event: PageEvent, handler: (q: Query) => void, unguarded: boolean): void {
    const key = `${name}:${event}`;
    const list = this.listeners.get(key) ?? [];
    list.push({ handler, unguarded });
    this.listeners.set(key, list);
  }

  dispatch(name: string, event: PageEvent): void {
    const list = this.listeners.get(`${name}:${event}`);
    if (!list) return;
    const guarded = this.guard() === name;
    for (const l of list) {
      if (!guarded && !l.unguarded) continue;
      try {
        l.handler(this.queryFor(name));
      } catch (e) {
        this.onError(e);
      }
    }
  }
}
