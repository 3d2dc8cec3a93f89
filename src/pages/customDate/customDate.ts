import { render } from "lit-html";
import { t } from "../../localisation/catalogue";
import { isRightToLeft } from "../../localisation/language";
import type { Calendar } from "../../platform/ui";
import type { ShiftTypeRecord } from "../../route/records";
import type { AppContext, PageHandle } from "../../shell/context";
import { navbarView } from "../../shell/navbarView";
import { SHIFT_TYPE_KEY } from "../../store/keys";
import { calendarToolbarHtml, customDateView } from "./customDate.view";
import { calendarLocale, calendarTitle, ENGLISH_MONTHS, handedShiftType, tappedDay } from "./customDateRules";

/** The loading placeholder stays this long after a calendar was built. */
const PLACEHOLDER_MS = 1000;
/** Saturday. */
const FIRST_DAY = 6;

type CustomDateServices = Pick<AppContext, "cookies" | "lang" | "nav" | "widgets" | "onLanguageChange">;

export function createCustomDateScreen(ctx: CustomDateServices, page: PageHandle<"customDate">): void {
  let calendar: Calendar | undefined;
  let shiftTypes: readonly ShiftTypeRecord[] = [];
  let loading = true;
  // Each build supersedes the previous one, including one still waiting for the calendar's code.
  let build = 0;

  const draw = (): void => {
    render(customDateView({ loading }), page.content);
  };

  async function buildCalendar(shiftType: string | undefined): Promise<void> {
    const mine = ++build;
    loading = true;
    draw();
    const makeCalendar = await ctx.widgets.calendarMaker();
    if (mine !== build) return;
    const container = page.content.querySelector<HTMLElement>(".custom-date-calendar");
    if (!container) return;
    if (calendar) {
      calendar.destroy();
      calendar = undefined;
    }
    container.replaceChildren();
    const setTitle = (year: number, month: number): void => {
      const title = container.querySelector(".calendar-title");
      if (title) title.textContent = calendarTitle(year, month);
    };
    calendar = makeCalendar(container, {
      firstDay: FIRST_DAY,
      locale: calendarLocale(ctx.lang()),
      monthNames: ENGLISH_MONTHS,
      toolbarHtml: () => calendarToolbarHtml(isRightToLeft(ctx.lang()), ctx.lang()),
      onMonthShown: setTitle,
      onDayTap: (year, month, day) => {
        ctx.nav.goToPage("locations", {
          selectedDate: tappedDay(year, month, day),
          shiftType,
          allShiftTypes: shiftTypes,
        });
      },
    });
    setTimeout(() => {
      if (mine !== build) return;
      loading = false;
      draw();
    }, PLACEHOLDER_MS);
  }

  const drawNavbar = (): void => {
    const lang = ctx.lang();
    render(
      navbarView({ title: t("customDate.title", lang), lang, menu: true, back: () => ctx.nav.goBack() }),
      page.navbar,
    );
  };
  drawNavbar();
  draw();
  ctx.onLanguageChange(drawNavbar);

  page.on("beforein", (query) => {
    if (query.allShiftTypes) shiftTypes = query.allShiftTypes;
    const shiftType = handedShiftType(query.shiftType);
    ctx.cookies.setCookie(SHIFT_TYPE_KEY, shiftType);
    void buildCalendar(shiftType);
  });
  page.on(
    "reinit",
    (query) => {
      if (query.allShiftTypes) shiftTypes = query.allShiftTypes;
      void buildCalendar(handedShiftType(query.shiftType) ?? ctx.cookies.getCookie(SHIFT_TYPE_KEY));
    },
    { unguarded: true },
  );
}
