import { DateTime } from '../../records/index';

/** The earliest day the date pickers offer for a day of the books (an expense, a payment, a statement). */
export const FIRST_BOOK_DAY = { year: 2020, month: 1, day: 1 };

/** The day a picker answered, at 00:00 local time. */
export function pickedDay(day: { year: number; month: number; day: number }): DateTime {
  return DateTime.local(day.year, day.month, day.day);
}

/** A date-time's calendar day, as the kit's pickers take it. */
export function calendarDay(date: DateTime): { year: number; month: number; day: number } {
  return { year: date.year, month: date.month, day: date.day };
}
