// A point in time to the microsecond, held either as local wall-clock time or as UTC. JS Date stops at
// milliseconds, and stored records carry microseconds, so the extra three digits are kept beside it.

const US_PER_MS = 1000;
const MS_PER_DAY = 86_400_000;

// Years 0..99 would be read as 1900..1999 by the Date constructors.
function fixShortYear(date: Date, year: number, utc: boolean): Date {
  if (year >= 0 && year < 100) {
    if (utc) date.setUTCFullYear(date.getUTCFullYear() - 1900);
    else date.setFullYear(date.getFullYear() - 1900);
  }
  return date;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

// Year, month and day; then optionally a time with "T" or a space; then optionally a zone.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Scratch for `readWrittenForm`: utc (1/0), year, month, day, hour, minute, second, ms, µs, length without "Z". */
const WRITTEN_FIELDS = new Int32Array(10);

/**
 * The form `toIso` writes for years 0–9999 ("2025-03-05T10:20:30.123", ".123456", "Z"), read by
 * position into `f`: what nearly every stored date looks like. False for any other text, which the
 * general reader then takes, so both give the same answer.
 */
function readWrittenForm(text: string, f: Int32Array): boolean {
  const utc = text.charCodeAt(text.length - 1) === 0x5a;
  const length = utc ? text.length - 1 : text.length;
  if (length !== 23 && length !== 26) return false;
  if (
    text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d || text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a || text.charCodeAt(19) !== 0x2e
  ) {
    return false;
  }
  // Written out digit by digit: a start reads three of these per invoice of the year.
  const year = digitAt(text, 0) * 1000 + digitAt(text, 1) * 100 + digitAt(text, 2) * 10 + digitAt(text, 3);
  const month = digitAt(text, 5) * 10 + digitAt(text, 6);
  const day = digitAt(text, 8) * 10 + digitAt(text, 9);
  const hour = digitAt(text, 11) * 10 + digitAt(text, 12);
  const minute = digitAt(text, 14) * 10 + digitAt(text, 15);
  const second = digitAt(text, 17) * 10 + digitAt(text, 18);
  const millisecond = digitAt(text, 20) * 100 + digitAt(text, 21) * 10 + digitAt(text, 22);
  const microsecond = length === 26 ? digitAt(text, 23) * 100 + digitAt(text, 24) * 10 + digitAt(text, 25) : 0;
  if ((year | month | day | hour | minute | second | millisecond | microsecond) < 0) return false;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (hour > 23 || minute > 59 || second > 59) return false;
  f[0] = utc ? 1 : 0;
  f[1] = year;
  f[2] = month;
  f[3] = day;
  f[4] = hour;
  f[5] = minute;
  f[6] = second;
  f[7] = millisecond;
  f[8] = microsecond;
  f[9] = length;
  return true;
}

export class DateTime {
  /** Milliseconds since the epoch (floor); `_us` holds the microseconds 0..999 beyond them. */
  private readonly _ms: number;
  private readonly _us: number;
  readonly isUtc: boolean;
  #date: Date | undefined = undefined;
  /** The text this value was read from, when it is in the form toIso writes: then toIso gives it back. */
  #written: string | undefined = undefined;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) throw new RangeError('DateTime out of range');
    this._ms = ms;
    this._us = us;
    this.isUtc = isUtc;
  }

  private static make(ms: number, us: number, isUtc: boolean): DateTime {
    const carry = Math.floor(us / US_PER_MS);
    return new DateTime(ms + carry, us - carry * US_PER_MS, isUtc);
  }

  /** The value of `date` (already the instant, `us` within its millisecond), keeping it for the fields. */
  private static withDate(date: Date, us: number, isUtc: boolean): DateTime {
    const value = DateTime.make(date.getTime(), us, isUtc);
    if (value._ms === date.getTime()) value.#date = date;
    return value;
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** Local wall-clock time; month 1–12; fields out of range roll over like JS Date. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const carry = Math.floor(microsecond / US_PER_MS);
    const date = fixShortYear(new Date(year, month - 1, day, hour, minute, second, millisecond + carry), year, false);
    return DateTime.withDate(date, microsecond - carry * US_PER_MS, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const carry = Math.floor(microsecond / US_PER_MS);
    const date = fixShortYear(new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond + carry)), year, true);
    return DateTime.withDate(date, microsecond - carry * US_PER_MS, true);
  }

  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, false);
  }

  static fromMicroseconds(microseconds: number, isUtc = false): DateTime {
    const ms = Math.floor(microseconds / US_PER_MS);
    return DateTime.make(ms, microseconds - ms * US_PER_MS, isUtc);
  }

  static fromMilliseconds(milliseconds: number, isUtc = false): DateTime {
    return new DateTime(Math.floor(milliseconds), 0, isUtc);
  }

  /**
   * Reads ISO 8601 text: a date, optionally a time ("T" or a space) to at most nine fraction digits
   * (kept to the microsecond), optionally a zone ("Z", "+05:30", "+0530", "+05"). With a zone the
   * result is that instant in UTC; without, local wall-clock time. Anything else gives null.
   */
  static parse(text: string): DateTime | null {
    const written = DateTime.parseWrittenForm(text);
    if (written !== undefined) return written;
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (m[8] === undefined) {
      return DateTime.tryMake(() => DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond));
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    return DateTime.tryMake(() => DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, millisecond, microsecond));
  }

  /** A text in the form `toIso` writes, read by position; undefined for any other text. */
  private static parseWrittenForm(text: string): DateTime | null | undefined {
    const f = WRITTEN_FIELDS;
    if (!readWrittenForm(text, f)) return undefined;
    const read = f[0] === 1
      ? DateTime.utc(f[1], f[2], f[3], f[4], f[5], f[6], f[7], f[8])
      : DateTime.local(f[1], f[2], f[3], f[4], f[5], f[6], f[7], f[8]);
    // ".123000" is written back as ".123", so only texts that toIso would write again are kept.
    if (f[9] === 23 || f[8] !== 0) read.#written = text;
    return read;
  }

  /**
   * The day as written (year × 10,000 + month × 100 + day) of a text in the form `toIso` writes, which
   * `parse` always reads; null for any other text. A local time in a gap of the clocks reads as a
   * later hour, so the value's own day is this one or the next.
   */
  static writtenDayKey(text: string): number | null {
    const f = WRITTEN_FIELDS;
    return readWrittenForm(text, f) ? f[1] * 10_000 + f[2] * 100 + f[3] : null;
  }

  // Years beyond the Date range (±275,760) are well-formed text but no instant.
  private static tryMake(make: () => DateTime): DateTime | null {
    try {
      return make();
    } catch {
      return null;
    }
  }

  private get date(): Date {
    if (this.#date === undefined) this.#date = new Date(this._ms);
    return this.#date;
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this._us;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  get millisecondsSinceEpoch(): number {
    return this._ms;
  }
  get microsecondsSinceEpoch(): number {
    return this._ms * US_PER_MS + this._us;
  }

  toDate(): Date {
    return new Date(this._ms);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._ms, this._us, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._ms, this._us, true);
  }

  /** "2025-03-05T10:20:30.123", ".123456" when there are microseconds, "Z" appended for UTC. */
  toIso(): string {
    const written = this.#written;
    if (written !== undefined && this.fieldsAre(written)) return written;
    const us = this._us === 0 ? '' : pad(this._us, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIso();
  }

  /** Whether the written form `text` names this value's own fields (a local time in a gap does not). */
  private fieldsAre(text: string): boolean {
    return (
      this.year === digitsAt(text, 0, 4) &&
      this.month === digitsAt(text, 5, 2) &&
      this.day === digitsAt(text, 8, 2) &&
      this.hour === digitsAt(text, 11, 2) &&
      this.minute === digitsAt(text, 14, 2) &&
      this.second === digitsAt(text, 17, 2) &&
      this.millisecond === digitsAt(text, 20, 3)
    );
  }

  compareTo(other: DateTime): number {
    if (this._ms !== other._ms) return this._ms < other._ms ? -1 : 1;
    if (this._us !== other._us) return this._us < other._us ? -1 : 1;
    return 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  /** Same instant and same zone flag. */
  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  addMicroseconds(microseconds: number): DateTime {
    return DateTime.make(this._ms, this._us + microseconds, this.isUtc);
  }

  /** Calendar days: the same wall-clock time n days later (in a UTC value, n × 24 h). */
  addDays(days: number): DateTime {
    if (this.isUtc) return new DateTime(this._ms + days * MS_PER_DAY, this._us, true);
    return DateTime.local(this.year, this.month, this.day + days, this.hour, this.minute, this.second, this.millisecond, this._us);
  }
}

/**
 * The digit at `i`; for any other character a value so far below zero that a number of up to four
 * places made with it stays below zero (and within 32 bits).
 */
function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 0x30;
  return d >= 0 && d <= 9 ? d : -100_000;
}

/** The decimal number of `count` digits at `start`; -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let n = 0;
  for (let i = start; i < start + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
