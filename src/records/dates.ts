import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { DateTime } from './DateTime';

/** Same calendar day, each date-time taken in its own zone. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Same calendar year and month, each date-time taken in its own zone. */
export function isSameMonth(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month;
}

/** A date-time as text by a CLDR-style pattern ("dd MMM yyyy", "hh:mm a") in US English. */
export function formatDate(dt: DateTime, pattern: string): string {
  const date = dt.isUtc ? new UtcDate(dt.millisecondsSinceEpoch) : dt.toDate();
  return format(date, pattern, { locale: enUS });
}

// date-fns reads the local fields of the Date it is given; this one answers with the UTC fields, so
// a UTC value is shown as UTC whatever the device's zone.
class UtcDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
  override setFullYear(year: number, month?: number, date?: number): number {
    return this.setUTCFullYear(year, month ?? this.getUTCMonth(), date ?? this.getUTCDate());
  }
  override setMonth(month: number, date?: number): number {
    return this.setUTCMonth(month, date ?? this.getUTCDate());
  }
  override setDate(date: number): number {
    return this.setUTCDate(date);
  }
  override setHours(hours: number, min?: number, sec?: number, ms?: number): number {
    return this.setUTCHours(hours, min ?? this.getUTCMinutes(), sec ?? this.getUTCSeconds(), ms ?? this.getUTCMilliseconds());
  }
}
