import { describe, expect, it } from 'vitest';
import { DateTime } from '../../records/index';
import type { DayEntry } from '../../store/index';
import { EXPENSES_COLOR, SALES_COLOR, revenueChartConfig } from './revenueChart';

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const week = (...amounts: number[]): DayEntry[] => amounts.map((amount, i) => ({ day: DAYS[i]!, amount, date: DateTime.local(2025, 3, 3 + i) }));

type Ticks = { callback: (value: number) => string; stepSize: number; includeBounds: boolean };

describe('revenueChartConfig', () => {
  const config = revenueChartConfig({ sales: week(0, 1200, 4200, 300, 0, 900, 2500), expenses: week(100, 0, 0, 4000, 0, 0, 50), currencySymbol: '₹' });
  const scales = config.options!.scales as Record<'x' | 'y', { min: number; max: number; ticks: Ticks }>;

  it('draws the sales in blue and the expenses in red, a point per day from the oldest', () => {
    const [sales, expenses] = config.data.datasets;
    expect(sales).toMatchObject({ borderColor: SALES_COLOR, borderWidth: 3, tension: 0, pointRadius: 4, pointBackgroundColor: SALES_COLOR, pointBorderColor: '#FFFFFF', pointBorderWidth: 2, fill: 'origin' });
    expect(expenses).toMatchObject({ borderColor: EXPENSES_COLOR, pointBackgroundColor: EXPENSES_COLOR });
    expect(sales!.data).toEqual([0, 1200, 4200, 300, 0, 900, 2500].map((y, x) => ({ x, y })));
    expect(expenses!.data[3]).toEqual({ x: 3, y: 4000 });
    expect(config.options!.animation).toMatchObject({ duration: 150 });
  });

  it('runs the money axis to 1.2 times the largest day in steps of its interval, labelled without decimals', () => {
    expect(scales.y).toMatchObject({ min: 0, max: 5040 });
    expect(scales.y.ticks).toMatchObject({ stepSize: 1000, includeBounds: false });
    expect(scales.y.ticks.callback(1000)).toBe('₹1,000');
    expect(scales.y.ticks.callback(0)).toBe('₹0');
    const dollars = revenueChartConfig({ sales: week(60000), expenses: week(), currencySymbol: '$' }).options!.scales!.y as unknown as { ticks: Ticks };
    expect(dollars.ticks.stepSize).toBe(20000);
    expect(dollars.ticks.callback(40000)).toBe('$40,000');
  });

  it('labels the days from 0 to 6 and nothing between or beyond', () => {
    expect(scales.x).toMatchObject({ min: 0, max: 6 });
    expect([0, 1, 6].map((x) => scales.x.ticks.callback(x))).toEqual(['Mon', 'Tue', 'Sun']);
    expect([0.5, -1, 7].map((x) => scales.x.ticks.callback(x))).toEqual(['', '', '']);
  });

  it('puts a week of zeros on an axis from 0 to 1', () => {
    const flat = revenueChartConfig({ sales: week(0, 0, 0, 0, 0, 0, 0), expenses: week(0, 0, 0, 0, 0, 0, 0), currencySymbol: '₹' });
    expect(flat.options!.scales!.y).toMatchObject({ min: 0, max: 1 });
  });
});
