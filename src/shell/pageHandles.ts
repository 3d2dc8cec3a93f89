import type { PageEvent, PageHandle } from "./context";
import { PAGE_NAMES, type PageName, type PageQueries } from "./pageNames";

interface Listener<P extends PageName> {
  handler: (query: PageQueries[P]) => void;
  unguarded: boolean;
}

type Handles = { readonly [P in PageName]: PageHandle<P> };

/** Builds every page element up front and routes page events to the screens, behind the guard. */
export class PageRegistry {
  private readonly byName: Handles;
  /** Each page's own: hands an event to that page's listeners with its query. */
  private readonly dispatchers = new Map<string, (event: PageEvent) => void>();

  constructor(
    private readonly guard: () => string,
    private readonly queryFor: <P extends PageName>(name: P) => PageQueries[P],
    private readonly onError: (e: unknown) => void,
  ) {
    this.byName = {
      login: this.build("login"),
      changeLanguage: this.build("changeLanguage"),
      intro: this.build("intro"),
      customDate: this.build("customDate"),
      locations: this.build("locations"),
      locationDetails: this.build("locationDetails"),
      locationMap: this.build("locationMap"),
      connect: this.build("connect"),
      routeMap: this.build("routeMap"),
    };
  }

  handle<P extends PageName>(name: P): PageHandle<P> {
    return this.byName[name];
  }

  elements(): Map<PageName, HTMLElement> {
    return new Map(PAGE_NAMES.map((name) => [name, this.byName[name].el]));
  }

  private build<P extends PageName>(name: P): PageHandle<P> {
    const el = document.createElement("div");
    el.className = "page";
    el.dataset.name = name;
    const navbar = document.createElement("div");
    navbar.className = "navbar";
    const content = document.createElement("div");
    content.className = "page-content";
    el.append(navbar, content);
    const listeners = new Map<PageEvent, Listener<P>[]>();
    this.dispatchers.set(name, (event) => {
      const list = listeners.get(event);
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
    });
    return {
      name,
      el,
      navbar,
      content,
      on: (event, handler, options) => {
        const list = listeners.get(event) ?? [];
        list.push({ handler, unguarded: options?.unguarded ?? false });
        listeners.set(event, list);
      },
    };
  }

  dispatch(name: string, event: PageEvent): void {
    this.dispatchers.get(name)?.(event);
  }
}
