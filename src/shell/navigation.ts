import { type PageName, type Query, SIGNED_IN_PAGES } from "./pageNames";

/** What navigation needs from the main view. History entries: the start address first, then "#" + page name. */
export interface ViewPort {
  open(name: PageName): void;
  /** Opens the page as the only entry of the history. */
  openAsRoot(name: PageName): void;
  /** False when there is no earlier entry to go back to. */
  back(): boolean;
  history(): string[];
  /** Drops every history entry equal to `entry` (and the kept page behind it). */
  removeHistoryEntries(entry: string): void;
  /** Name of the page the view shows now. */
  shownPageName(): string;
}

export type NoQuery = undefined | null | "" | " ";

function isNoQuery(q: Query | NoQuery): q is NoQuery {
  return q === undefined || q === null || q === "" || q === " ";
}

/**
 * Which page is being opened and the query each page was last opened with. Made before the view, so the page
 * events the view fires can be checked against it; navigation writes it.
 */
export class NavigationState {
  /** The page being opened or shown; "home" (no page bears it) until the first navigation. */
  currentOpeningPage = "home";
  readonly queries = new Map<string, Query>();

  /** The query the page was last opened with. */
  queryFor(name: string): Query {
    return this.queries.get(name) ?? {};
  }
}

export class Navigation {
  constructor(
    private readonly view: ViewPort,
    private readonly report: (page: string) => void,
    /** Whether someone is signed in; the signed-in screens are refused without a session. */
    private readonly signedIn: () => boolean = () => true,
    private readonly state = new NavigationState(),
  ) {}

  /** The page being opened or shown; "home" (no page bears it) until the first navigation. */
  get currentOpeningPage(): string {
    return this.state.currentOpeningPage;
  }

  set currentOpeningPage(name: string) {
    this.state.currentOpeningPage = name;
  }

  goToPage(wanted: PageName, query?: Query | NoQuery): void {
    const name = this.allowed(wanted);
    this.currentOpeningPage = name;
    this.report(name);
    this.state.queries.set(name, isNoQuery(query) ? {} : { ...query });
    this.view.open(name);
  }

  /** The first screen of a start, as the root of the history (nothing to go back to from it). */
  openFirst(wanted: PageName, query?: Query | NoQuery): void {
    const name = this.allowed(wanted);
    this.currentOpeningPage = name;
    this.report(name);
    this.state.queries.set(name, isNoQuery(query) ? {} : { ...query });
    this.view.openAsRoot(name);
  }

  /** A route or visit screen without a session has nothing to show and nothing it could send: login instead. */
  private allowed(name: PageName): PageName {
    return SIGNED_IN_PAGES.has(name) && !this.signedIn() ? "login" : name;
  }

  goBack(): void {
    const history = this.view.history();
    // The start address names no page; every other entry does, the root of a signed-in start included.
    const entry = history.length >= 2 ? (history[history.length - 2] ?? "") : "";
    if (entry.startsWith("#")) this.currentOpeningPage = entry.slice(1);
    this.view.back();
  }

  /**
   * Back to `name` with a new query when it is the page just before this one in the history, so the page left is
   * not returned to by the next back; opened anew when it is not.
   */
  returnTo(name: PageName, query: Query): void {
    const history = this.view.history();
    if (history.length < 2 || history[history.length - 2] !== `#${name}`) {
      this.goToPage(name, query);
      return;
    }
    this.state.queries.set(name, { ...query });
    this.goBack();
  }

  /** The query the page was last opened with. */
  queryFor(name: string): Query {
    return this.state.queryFor(name);
  }

  history(): string[] {
    return this.view.history();
  }

  removeFromHistory(name: PageName): void {
    this.view.removeHistoryEntries(`#${name}`);
  }

  currentPageName(): string {
    return this.view.shownPageName();
  }
}
