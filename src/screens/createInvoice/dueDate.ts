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

/** The picker's range: today to the day 365 days from now. */
export function dueDateRange(now: DateTime): { min: string; max: string } {
  return { min: dayText(now), max: dayText(now.addMicroseconds(LATEST_AFTER_US)) };
}

/**
 * The due date for a day the picker answered: that day's local midnight, or null when the answer is
 * empty (cleared), malformed or outside the range (a date typed past the picker's limits).
 */
export function pickedDueDate(value: string, now: DateTime): DateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const { min, max } = dueDateRange(now);
  if (value < min || value > max) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const picked = DateTime.local(year, month, day);
  // A day that rolled over (31 Feb) is not a day the picker offers.
  return dayText(picked) === value ? picked : null;
}
