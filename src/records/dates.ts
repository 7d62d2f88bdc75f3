import type { DateTime } from './DateTime';

/** Same calendar day, each date-time taken in its own zone. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Same calendar year and month, each date-time taken in its own zone. */
export function isSameMonth(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month;
}

// The US English names, as CLDR (and date-fns's en-US locale) give them.
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const padded = (value: number, width: number): string =>
  (value < 0 ? '-' : '') + String(Math.abs(value)).padStart(width, '0');

/** One run of a pattern letter ("MMM") as text; a letter that is not here makes the pattern fail. */
function field(dt: DateTime, letter: string, width: number): string {
  switch (letter) {
    case 'y': {
      // Year 0 is 1 BC, written as 1 like CLDR's year-of-era.
      const year = dt.year > 0 ? dt.year : 1 - dt.year;
      return width === 2 ? padded(year % 100, 2) : padded(year, width);
    }
    case 'M':
    case 'L': {
      const name = MONTHS[dt.month - 1]!;
      if (width <= 2) return padded(dt.month, width);
      return width === 3 ? name.slice(0, 3) : width === 5 ? name[0]! : name;
    }
    case 'd':
      return padded(dt.day, width);
    case 'E': {
      const name = WEEKDAYS[dt.weekday % 7]!;
      return width <= 3 ? name.slice(0, 3) : width === 5 ? name[0]! : width === 6 ? name.slice(0, 2) : name;
    }
    case 'a': {
      const pm = dt.hour >= 12;
      if (width <= 2) return pm ? 'PM' : 'AM';
      if (width === 3) return pm ? 'pm' : 'am';
      if (width === 5) return pm ? 'p' : 'a';
      return pm ? 'p.m.' : 'a.m.';
    }
    case 'h':
      return padded(dt.hour % 12 || 12, width);
    case 'H':
      return padded(dt.hour, width);
    case 'm':
      return padded(dt.minute, width);
    case 's':
      return padded(dt.second, width);
    case 'S':
      return padded(Math.trunc(dt.millisecond * 10 ** (width - 3)), width);
    default:
      throw new RangeError(`formatDate does not know the pattern letters "${letter.repeat(width)}"`);
  }
}

/**
 * A date-time as text by a CLDR-style pattern ("dd MMM yyyy", "EEEE, MMMM d", "dd MMM, hh:mm a") in US
 * English, read in the value's own zone (a UTC value shows its UTC fields whatever the device's zone).
 * Letters: y M L d E a h H m s S; text in single quotes is written as it stands, '' is one quote. The
 * output is date-fns's `format` with the en-US locale for these letters; any other letter throws, as an
 * unknown one does there. Written here rather than taken from date-fns, which would put its whole
 * formatter and locale on the start-up path for a handful of patterns.
 */
export function formatDate(dt: DateTime, pattern: string): string {
  if (!Number.isFinite(dt.millisecondsSinceEpoch)) throw new RangeError('Invalid time value');
  let text = '';
  let at = 0;
  while (at < pattern.length) {
    const char = pattern[at]!;
    if (char === "'") {
      if (pattern[at + 1] === "'") {
        text += "'";
        at += 2;
        continue;
      }
      // Quoted text runs to the next lone quote (or the end); '' inside it is one quote.
      at += 1;
      while (at < pattern.length) {
        if (pattern[at] === "'") {
          if (pattern[at + 1] !== "'") break;
          at += 1;
        }
        text += pattern[at];
        at += 1;
      }
      at += 1;
    } else if ((char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z')) {
      let end = at + 1;
      while (pattern[end] === char) end += 1;
      text += field(dt, char, end - at);
      at = end;
    } else {
      text += char;
      at += 1;
    }
  }
  return text;
}
