import { DateTime, formatDate } from '../../records/index';

const DUE_AFTER_US = 604_800 * 1_000_000;
const LATEST_AFTER_US = 31_536_000 * 1_000_000;

/** The due date of a new invoice: exactly seven days after the screen opened. */
export function initialDueDate(openedAt: DateTime): DateTime {
  return openedAt.addMicroseconds(DUE_AFTER_US);
}

/** The calendar day of a local date-time as the date input's "yyyy-MM-dd" text. */
export function dayText(dt: DateTime): string {
  return formatDate(dt, 'yyyy-MM-dd');
}

/**
 * The due date picker's range: from the invoice's day (a paper bill of days ago may already be due)
 * to the day 365 days from now.
 */
export function dueDateRange(now: DateTime, invoiceDate: DateTime = now): { min: string; max: string } {
  return { min: dayText(invoiceDate), max: dayText(now.addMicroseconds(LATEST_AFTER_US)) };
}

/** The invoice date picker's range: a year back, for the day's paper bills written up later, to today. */
export function invoiceDateRange(now: DateTime): { min: string; max: string } {
  return { min: dayText(now.addMicroseconds(-LATEST_AFTER_US)), max: dayText(now) };
}

/** A "yyyy-MM-dd" answer within the range as that day's local midnight; null when empty, malformed or outside. */
function pickedDay(value: string, range: { min: string; max: string }): DateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  if (value < range.min || value > range.max) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const picked = DateTime.local(year, month, day);
  // A day that rolled over (31 Feb) is not a day the picker offers.
  return dayText(picked) === value ? picked : null;
}

/**
 * The due date for a day the picker answered: that day's local midnight, or null when the answer is
 * empty (cleared), malformed or outside the range (a date typed past the picker's limits).
 */
export function pickedDueDate(value: string, now: DateTime, invoiceDate: DateTime = now): DateTime | null {
  return pickedDay(value, dueDateRange(now, invoiceDate));
}

/**
 * The invoice date for a day picked: today is the moment of saving (null); an earlier day keeps the
 * present time of day, so the day's invoices stay in the order they were written up. Undefined when
 * the answer cannot be used.
 */
export function pickedInvoiceDate(value: string, now: DateTime): DateTime | null | undefined {
  const day = pickedDay(value, invoiceDateRange(now));
  if (!day) return undefined;
  if (value === dayText(now)) return null;
  return DateTime.local(day.year, day.month, day.day, now.hour, now.minute, now.second);
}
