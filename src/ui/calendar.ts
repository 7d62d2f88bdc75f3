/** Calendar arithmetic for the date pickers, on plain days (month 1–12), with no time and no zone. */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Negative when `a` is the earlier day, 0 on the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The first of the month `count` months after that of `day` (before, when negative). */
export function addMonths(day: CalendarDay, count: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
}

/** The month's days in weeks from Sunday to Saturday; null fills the days of the neighbouring months. */
export function monthWeeks(year: number, month: number): (CalendarDay | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay();
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  const count = daysInMonth(year, month);
  for (let day = 1; day <= count; day += 1) cells.push({ year, month, day });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}

/** `day` moved into the range from `first` to `last`. */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

/**
 * The range after a tap on `day`: a tap starts a new range unless one is begun and the day is not
 * before its start, which ends it there (a one-day range ends on its start).
 */
export function tapRange(range: { start: CalendarDay | null; end: CalendarDay | null }, day: CalendarDay) {
  if (range.start === null || range.end !== null || compareDays(day, range.start) < 0) return { start: day, end: null };
  return { start: range.start, end: day };
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function monthName(month: number): string {
  return MONTHS[month - 1]!;
}

/** "Wednesday, 5 March 2025": the accessible name of a day's button. */
export function dayLabel(day: CalendarDay): string {
  const weekday = WEEKDAYS[new Date(day.year, day.month - 1, day.day).getDay()];
  return `${weekday}, ${day.day} ${monthName(day.month)} ${day.year}`;
}

/** "Mar 5, 2025", as a picker's headline shows a chosen day. */
export function shortDay(day: CalendarDay): string {
  return `${monthName(day.month).slice(0, 3)} ${day.day}, ${day.year}`;
}
