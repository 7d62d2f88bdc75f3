import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';

// Local times depend on the zone: pin one with a half-hour offset, and one with daylight saving.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('DateTime.parse and toIso', () => {
  it.each([
    '2025-03-05T10:20:30.000',
    '2025-03-05T10:20:30.123',
    '2025-03-05T10:20:30.123456',
    '2025-03-05T10:20:30.000001',
    '2025-03-05T10:20:30.123Z',
    '2025-03-05T10:20:30.123456Z',
    '0001-01-01T00:00:00.000',
    '0099-12-31T23:59:59.999Z',
    '-0001-06-01T00:00:00.000Z',
    '+010000-01-01T00:00:00.000Z',
  ])('%s reads and writes back unchanged', (text) => {
    expect(DateTime.parse(text)?.toIso()).toBe(text);
  });

  it.each<[string, string, boolean]>([
    ['2025-03-05', '2025-03-05T00:00:00.000', false],
    ['2025-03-05 10:20', '2025-03-05T10:20:00.000', false],
    ['2025-03-05T10', '2025-03-05T10:00:00.000', false],
    ['2025-03-05T10:20:30.12', '2025-03-05T10:20:30.120', false],
    ['2025-03-05T10:20:30.123456789', '2025-03-05T10:20:30.123456', false],
    ['2025-03-05 10:20:30.12+00', '2025-03-05T10:20:30.120Z', true],
    ['2025-03-05T10:20:30+05:30', '2025-03-05T04:50:30.000Z', true],
    ['2025-03-05T10:20:30+0530', '2025-03-05T04:50:30.000Z', true],
    ['2025-03-05T02:00:00-08:00', '2025-03-05T10:00:00.000Z', true],
    ['2025-03-05T00:10:00+05', '2025-03-04T19:10:00.000Z', true],
    ['2025-03-05T10:20:30z', '2025-03-05T10:20:30.000Z', true],
  ])('%s → %s', (text, iso, isUtc) => {
    const dt = DateTime.parse(text);
    expect(dt?.toIso()).toBe(iso);
    expect(dt?.isUtc).toBe(isUtc);
  });

  it.each([
    '', 'now', '2025-3-5', '2025-13-01', '2025-02-29', '2025-04-31', '2025-03-05T24:00:00', '2025-03-05T10:60',
    '2025-03-05T10:20:30.', '2025-03-05T10:20:30.1234567890', '2025-03-05T10:20:30+25:00', '2025-03-05T10:20:30 +05:30 ',
    ' 2025-03-05', '2025-03-05X10:20', '+275761-01-01', '-275761-01-01T00:00:00Z',
  ])('%j gives null', (text) => {
    expect(DateTime.parse(text)).toBeNull();
  });

  it('reads a leap day and local fields from the wall clock', () => {
    const dt = DateTime.parse('2024-02-29T23:30:00.000');
    expect([dt?.year, dt?.month, dt?.day, dt?.hour, dt?.minute, dt?.weekday]).toEqual([2024, 2, 29, 23, 30, 4]);
    expect(dt?.toUtc().toIso()).toBe('2024-02-29T18:00:00.000Z');
    expect(dt?.toUtc().hour).toBe(18);
  });
});

describe('DateTime.parse of the written form', () => {
  // Texts shaped like what toIso writes are read by position; each must give what the general reader gives.
  it.each<[string, string | null]>([
    ['2025-02-29T10:20:30.123', null],
    ['2024-02-29T10:20:30.123Z', '2024-02-29T10:20:30.123Z'],
    ['2025-00-05T10:20:30.123', null],
    ['2025-03-00T10:20:30.123', null],
    ['2025-03-05T24:20:30.123', null],
    ['2025-03-05T10:60:30.123', null],
    ['2025-03-05T10:20:60.123Z', null],
    ['2025-03-05T10:20:30.12a', null],
    ['2025-03-05T10:20:30.123z', '2025-03-05T10:20:30.123Z'],
    ['2025-03-05T10:20:30.1234', '2025-03-05T10:20:30.123400'],
    ['2025-03-05 10:20:30.123', '2025-03-05T10:20:30.123'],
    ['2025-03-05T10:20:30,123', '2025-03-05T10:20:30.123'],
    ['0000-01-01T00:00:00.000Z', '0000-01-01T00:00:00.000Z'],
    ['0050-03-05T10:20:30.000001', '0050-03-05T10:20:30.000001'],
  ])('%s', (text, iso) => {
    expect(DateTime.parse(text)?.toIso() ?? null).toBe(iso);
  });

  it('refuses a character next to the digits in any digit place, as the general reader does', () => {
    const written = '2025-03-05T10:20:30.123456';
    const places = [...written].flatMap((c, i) => (c >= '0' && c <= '9' ? [i] : []));
    const read: Array<[string, string | null, number | null]> = [];
    for (const at of places) {
      for (const c of ['/', ':', ' ', '\u0663']) {
        const text = written.slice(0, at) + c + written.slice(at + 1);
        for (const form of [text, text + 'Z']) {
          const key = DateTime.writtenDayKey(form);
          const value = DateTime.parse(form);
          if (key !== null || value !== null) read.push([form, value?.toIso() ?? null, key]);
        }
      }
    }
    // Only the general form's space before the zone makes one of them a date.
    expect(read).toEqual([['2025-03-05T10:20:30.12345 Z', '2025-03-05T10:20:30.123450Z', null]]);
  });

  it('reads back every instant it writes, local and UTC', () => {
    let us = -62_000_000_000_000_000;
    for (let i = 0; i < 2000; i++) {
      us += 1_234_567_890_123_457 + i * 7_777;
      for (const dt of [DateTime.fromMicroseconds(us, true), DateTime.fromMicroseconds(us)]) {
        const back = DateTime.parse(dt.toIso());
        expect(back?.toIso()).toBe(dt.toIso());
        expect(back?.isUtc).toBe(dt.isUtc);
      }
    }
  });
});

describe('DateTime arithmetic and comparison', () => {
  it('keeps microseconds through addMicroseconds, across negative instants', () => {
    const dt = DateTime.fromMicroseconds(-1, true);
    expect(dt.toIso()).toBe('1969-12-31T23:59:59.999999Z');
    expect(dt.addMicroseconds(2).toIso()).toBe('1970-01-01T00:00:00.000001Z');
    expect(dt.microsecondsSinceEpoch).toBe(-1);
    expect(dt.millisecondsSinceEpoch).toBe(-1);
  });

  it('compares to the microsecond', () => {
    const a = DateTime.parse('2025-03-05T10:20:30.123456Z')!;
    const b = DateTime.parse('2025-03-05T10:20:30.123457Z')!;
    expect([a.isBefore(b), b.isAfter(a), a.compareTo(b), a.isAtSameMomentAs(a.toLocal())]).toEqual([true, true, -1, true]);
    expect(a.equals(a.toLocal())).toBe(false);
  });

  it('local() rolls over out-of-range fields and handles years below 100', () => {
    expect(DateTime.local(2025, 1, 32).toIso()).toBe('2025-02-01T00:00:00.000');
    expect(DateTime.local(2025, 3, 5, 10, 0, 0, 999, 1500).toIso()).toBe('2025-03-05T10:00:01.000500');
    expect(DateTime.local(99, 12, 32).toIso()).toBe('0100-01-01T00:00:00.000');
    expect(DateTime.utc(5, 6, 7).year).toBe(5);
  });

  it('addDays moves by calendar days', () => {
    expect(DateTime.local(2025, 2, 28, 9, 15).addDays(1).toIso()).toBe('2025-03-01T09:15:00.000');
    expect(DateTime.utc(2025, 12, 31).addDays(-365).toIso()).toBe('2024-12-31T00:00:00.000Z');
  });

  it('now() follows the system clock', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });
});

describe('DateTime across daylight saving', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });

  it('moves a wall-clock time in the spring gap forward, like Date', () => {
    const dt = DateTime.parse('2025-03-09T02:30:00.000')!;
    expect(dt.toIso()).toBe('2025-03-09T03:30:00.000');
    expect(dt.millisecondsSinceEpoch).toBe(new Date(2025, 2, 9, 2, 30).getTime());
  });

  it('keeps the wall clock when adding a day over the change', () => {
    const dt = DateTime.local(2025, 3, 8, 12).addDays(1);
    expect(dt.toIso()).toBe('2025-03-09T12:00:00.000');
    expect(dt.millisecondsSinceEpoch - DateTime.local(2025, 3, 8, 12).millisecondsSinceEpoch).toBe(23 * 3600_000);
  });
});
