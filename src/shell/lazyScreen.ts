import { nothing, render } from "lit-html";
import { t } from "../localisation/catalogue";
import type { AppContext, PageEvent, PageHandle, ScreenFactory } from "./context";
import { loadFailedView } from "./loadFailedView";
import { navbarView } from "./navbarView";
import type { PageName, PageQueries } from "./pageNames";

const EVENTS: readonly PageEvent[] = ["init", "beforein", "afterin", "reinit"];

interface Listener<P extends PageName> {
  handler: (query: PageQueries[P]) => void;
  unguarded: boolean;
}

interface Pending<P extends PageName> {
  event: PageEvent;
  query: PageQueries[P];
  guarded: boolean;
}

/**
 * A screen whose code is fetched after start-up rather than with it. Its page takes its events from the start;
 * events that come before the code has arrived are kept, with the guard as it stood then, and handed on in order
 * once the screen has been created. Code that could not be fetched is fetched again at the next showing of the
 * page or with the Retry of the failed state the page shows meanwhile (its back arrow and the back key still work);
 * while it is fetched again, that Retry is off.
 */
export function lazyScreen<P extends PageName>(
  load: (ctx: AppContext) => Promise<ScreenFactory<P>>,
  when: (start: () => void, ctx: AppContext) => void,
): ScreenFactory<P> {
  return (ctx: AppContext, page: PageHandle<P>) => {
    const listeners = new Map<PageEvent, Listener<P>[]>();
    const pending: Pending<P>[] = [];
    let created = false;
    let started = false;
    /**
     * The failed state is on view: a new fetch shows it with Retry off until that fetch has ended, and a language
     * switch draws it again.
     */
    let failedShown = false;

    const proxy: PageHandle<P> = {
      ...page,
      on: (event, handler, options) => {
        const list = listeners.get(event) ?? [];
        list.push({ handler, unguarded: options?.unguarded ?? false });
        listeners.set(event, list);
      },
    };

    const deliver = (p: Pending<P>) => {
      for (const l of listeners.get(p.event) ?? []) if (p.guarded || l.unguarded) l.handler(p.query);
    };

    const showFailed = (loading: boolean) => {
      failedShown = true;
      const lang = ctx.lang();
      render(navbarView({ title: "", lang, menu: true, back: () => ctx.nav.goBack() }), page.navbar);
      render(loadFailedView(lang, t("load.screen", lang), start, loading), page.content);
    };
    ctx.onLanguageChange(() => {
      if (failedShown) showFailed(started);
    });

    const start = () => {
      if (started) return;
      started = true;
      if (failedShown) showFailed(true);
      load(ctx)
        .then((create) => {
          failedShown = false;
          // The failed state, if it was drawn, gives way to the screen.
          render(nothing, page.navbar);
          render(nothing, page.content);
          create(ctx, proxy);
          created = true;
          for (const p of pending.splice(0)) {
            try {
              deliver(p);
            } catch (e) {
              ctx.log.error(`Unhandled error in a page handler of ${page.name}: ${String(e)}`);
            }
          }
        })
        .catch((e: unknown) => {
          ctx.log.error(`The ${page.name} screen could not be loaded: ${String(e)}`);
          started = false;
          showFailed(false);
        });
    };

    for (const event of EVENTS) {
      page.on(
        event,
        (query) => {
          const p = { event, query, guarded: ctx.nav.currentOpeningPage === page.name };
          if (created) deliver(p);
          else {
            pending.push(p);
            start();
          }
        },
        { unguarded: true },
      );
    }
    when(start, ctx);
  };
}
