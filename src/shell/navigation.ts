import { type PageName, type PageQueries, SIGNED_IN_PAGES } from "./pageNames";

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

function isNoQuery<Q>(q: Q | NoQuery): q is NoQuery {
  return q === undefined || q === null || q === "" || q === " ";
}

type QueryMakers = { readonly [P in PageName]: () => PageQueries[P] };

/** Each page's query when it is opened without one: a new object each time, as an opening is told apart by it. */
const NO_QUERY: QueryMakers = {
  login: () => ({}),
  changeLanguage: () => ({}),
  intro: () => ({}),
  customDate: () => ({}),
  locations: () => ({}),
  locationDetails: () => ({}),
  locationMap: () => ({}),
  connect: () => ({}),
  routeMap: () => ({}),
};

/** The query a page is shown with before any opening stored one. */
export function emptyQuery<P extends PageName>(name: P): PageQueries[P] {
  return NO_QUERY[name]();
}

/**
 * Which page is being opened and the query each page was last opened with. Made before the view, so the page
 * events the view fires can be checked against it; navigation writes it.
 */
export class NavigationState {
  /** The page being opened or shown; "home" (no page bears it) until the first navigation. */
  currentOpeningPage = "home";
  private readonly queries: { [P in PageName]?: PageQueries[P] } = {};

  /** The query the page was last opened with. */
  queryFor<P extends PageName>(name: P): PageQueries[P] {
    return this.queries[name] ?? emptyQuery(name);
  }

  keepQuery<P extends PageName>(name: P, query: PageQueries[P]): void {
    this.queries[name] = query;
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

  goToPage<P extends PageName>(wanted: P, query?: PageQueries[P] | NoQuery): void {
    const name = this.enter(wanted, query);
    this.view.open(name);
  }

  /** The first screen of a start, as the root of the history (nothing to go back to from it). */
  openFirst<P extends PageName>(wanted: P, query?: PageQueries[P] | NoQuery): void {
    const name = this.enter(wanted, query);
    this.view.openAsRoot(name);
  }

  /** Keeps the query of the page about to open (the login page's own when it opens instead) and reports it. */
  private enter<P extends PageName>(wanted: P, query: PageQueries[P] | NoQuery | undefined): PageName {
    const name = this.allowed(wanted);
    this.currentOpeningPage = name;
    this.report(name);
    if (name === wanted) this.state.keepQuery(wanted, isNoQuery(query) ? emptyQuery(wanted) : { ...query });
    else this.state.keepQuery(name, emptyQuery(name));
    return name;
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
  returnTo<P extends PageName>(name: P, query: PageQueries[P]): void {
    const history = this.view.history();
    if (history.length < 2 || history[history.length - 2] !== `#${name}`) {
      this.goToPage(name, query);
      return;
    }
    this.state.keepQuery(name, { ...query });
    this.goBack();
  }

  /** The query the page was last opened with. */
  queryFor<P extends PageName>(name: P): PageQueries[P] {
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
