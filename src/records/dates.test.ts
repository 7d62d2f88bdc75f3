import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { formatDate, isSameDay, isSameMonth } from './dates';

// A zone far from UTC, so that formatting a UTC value by its local fields would show.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterEach(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const at = (text: string) => DateTime.parse(text)!;

describe('isSameDay and isSameMonth', () => {
  it.each<[string, string, boolean, boolean]>([
    ['2025-03-05T23:59:00', '2025-03-06T00:00:00', false, true],
    ['2025-03-05T00:00:00', '2025-03-05T23:59:59.999999', true, true],
    ['2024-03-05', '2025-03-05', false, false],
    ['2025-01-31', '2025-02-01', false, false],
    ['2025-03-01', '2025-03-31', false, true],
    // UTC values compare by their UTC fields: 23:30 at -05:00 is the 6th in UTC.
    ['2025-03-05T23:30:00-05:00', '2025-03-06T01:00:00', true, true],
    ['2025-03-05T23:30:00-05:00', '2025-03-05T23:30:00', false, true],
  ])('%s vs %s: same day %s, same month %s', (a, b, sameDay, sameMonth) => {
    expect([isSameDay(at(a), at(b)), isSameMonth(at(a), at(b))]).toEqual([sameDay, sameMonth]);
  });
});

describe('formatDate', () => {
  it.each([
    ['dd MMM yyyy', '05 Mar 2025'],
    ['EEE', 'Wed'],
    ['yyyy-MM-dd_HH-mm', '2025-03-05_14-07'],
    ['dd MMM, hh:mm a', '05 Mar, 02:07 PM'],
    ['dd MMM', '05 Mar'],
    ['MMM yyyy', 'Mar 2025'],
    ["EEEE, d MMMM ''yy", "Wednesday, 5 March '25"],
    ["'Due' dd/MM 'o''clock'", "Due 05/03 o'clock"],
  ])('%s → %s', (pattern, text) => {
    expect(formatDate(DateTime.local(2025, 3, 5, 14, 7, 9), pattern)).toBe(text);
  });

  it('shows a UTC value by its UTC fields', () => {
    const utc = at('2025-03-05T23:30:00Z');
    expect(formatDate(utc, 'EEE dd MMM yyyy, hh:mm a')).toBe('Wed 05 Mar 2025, 11:30 PM');
    expect(formatDate(utc.toLocal(), 'EEE dd MMM, HH:mm')).toBe('Thu 06 Mar, 05:00');
  });

  // Every pattern the screens use, and every width of each letter, against date-fns's en-US output.
  const patterns = [
    'dd MMM yyyy', 'EEE', 'EEEE, MMMM d', 'yyyy-MM-dd_HH-mm', 'dd MMM, hh:mm a', 'dd MMM', 'yyyy-MM-dd',
    'y yy yyy yyyy yyyyy', 'M MM MMM MMMM MMMMM MMMMMM', 'L LL LLL LLLL LLLLL', 'd dd ddd',
    'E EE EEE EEEE EEEEE EEEEEE EEEEEEE', 'a aa aaa aaaa aaaaa aaaaaa', 'h hh H HH m mm s ss',
    'S SS SSS SSSS', "'quoted: yyyy' '' 'it''s' 'open", 'HH:mm:ss.SSS, 123_',
  ];
  // Midnight, noon, the hours either side, month and year ends, leap days, early and late years.
  const moments: [number, number, number, number, number, number, number][] = [
    [2025, 1, 1, 0, 0, 0, 0], [2025, 12, 31, 23, 59, 59, 999], [2024, 2, 29, 12, 0, 0, 5],
    [2024, 2, 29, 11, 59, 59, 50], [2000, 6, 15, 13, 5, 9, 123], [1999, 11, 30, 1, 2, 3, 4],
    [2026, 3, 8, 2, 30, 0, 0], [2026, 11, 1, 1, 30, 0, 0], [1970, 1, 1, 0, 0, 0, 0], [2099, 7, 4, 18, 45, 30, 500],
    [5, 3, 1, 9, 0, 0, 0], [99, 12, 31, 22, 0, 0, 0], [1900, 2, 28, 12, 30, 0, 0], [10000, 1, 1, 0, 0, 0, 0],
  ];
  for (let day = 0; day < 40; day += 1) moments.push([2025, 1, 1 + day * 9, day % 24, (day * 7) % 60, (day * 13) % 60, day * 25]);

  // A UTC value must read the same in every zone: its oracle is date-fns run with the process in UTC.
  const utcExpected = (() => {
    process.env.TZ = 'UTC';
    return moments.map(([y, mo, d, h, mi, s, ms]) =>
      patterns.map((pattern) => format(new Date(DateTime.utc(y, mo, d, h, mi, s, ms).millisecondsSinceEpoch), pattern, { locale: enUS })),
    );
  })();

  it.each(['Asia/Kolkata', 'America/New_York', 'UTC', 'Pacific/Chatham'])('matches date-fns in %s', (zone) => {
    process.env.TZ = zone;
    const mismatches: string[] = [];
    moments.forEach(([y, mo, d, h, mi, s, ms], row) => {
      const local = DateTime.local(y, mo, d, h, mi, s, ms);
      const utc = DateTime.utc(y, mo, d, h, mi, s, ms);
      patterns.forEach((pattern, column) => {
        const cases: [DateTime, string][] = [
          [local, format(local.toDate(), pattern, { locale: enUS })],
          [utc, utcExpected[row]![column]!],
        ];
        for (const [dt, expected] of cases) {
          const actual = formatDate(dt, pattern);
          if (actual !== expected) mismatches.push(`${dt.toIso()} "${pattern}": ${actual} ≠ ${expected}`);
        }
      });
    });
    expect(mismatches).toEqual([]);
  });

  it('rejects letters it does not format, as date-fns rejects unknown ones', () => {
    const dt = DateTime.local(2025, 3, 5);
    for (const pattern of ['do MMM', 'YYYY', 'dd MMM PP', 'Qo']) {
      expect(() => formatDate(dt, pattern), pattern).toThrow(RangeError);
    }
    expect(() => format(dt.toDate(), 'dd MMM ff', { locale: enUS })).toThrow(RangeError);
    expect(() => formatDate(dt, 'dd MMM ff')).toThrow(RangeError);
  });
});
