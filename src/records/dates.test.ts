import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { formatDate, isSameDay, isSameMonth } from './dates';

// A zone far from UTC, so that formatting a UTC value by its local fields would show.
const savedTz = process.env.TZ;
beforeAll(() => {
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
  ])('%s → %s', (pattern, text) => {
    expect(formatDate(DateTime.local(2025, 3, 5, 14, 7, 9), pattern)).toBe(text);
  });

  it('shows a UTC value by its UTC fields', () => {
    const utc = at('2025-03-05T23:30:00Z');
    expect(formatDate(utc, 'EEE dd MMM yyyy, hh:mm a')).toBe('Wed 05 Mar 2025, 11:30 PM');
    expect(formatDate(utc.toLocal(), 'EEE dd MMM, HH:mm')).toBe('Thu 06 Mar, 05:00');
  });
});
