import CalendarComponent from "framework7/components/calendar";
import type { CalendarOptions, Calendar as CalendarWidget, MakeCalendar } from "../../platform/ui";
import type { F7App } from "../framework";

// Fetched with Framework7's calendar component, the first time a calendar is needed.

/** Installs the calendar component on the running app; then hands out the maker of inline calendars. */
export async function installCalendar(app: F7App): Promise<MakeCalendar> {
  await app.loadModule(CalendarComponent);
  return (container, options) => inlineCalendar(app, container, options);
}

/** An inline Framework7 calendar in `container`, with no date limits and the app's own toolbar. */
function inlineCalendar(app: F7App, container: HTMLElement, options: CalendarOptions): CalendarWidget {
  return app.calendar.create({
    containerEl: container,
    firstDay: options.firstDay,
    locale: options.locale,
    monthNames: [...options.monthNames],
    minDate: null,
    maxDate: null,
    toolbar: true,
    renderToolbar: () => options.toolbarHtml(),
    on: {
      open: (c) => options.onMonthShown(c.currentYear, c.currentMonth),
      // The event hands over the month being left; the calendar itself already holds the new one.
      monthYearChangeStart: (c) => options.onMonthShown(c.currentYear, c.currentMonth),
      dayClick: (_c, _dayEl, year, month, day) => options.onDayTap(year, month, day),
    },
  });
}
