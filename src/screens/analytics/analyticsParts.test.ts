import { describe, expect, it } from 'vitest';
import { BREAKDOWN_PALETTE, chartInterval, maxYValue, barFill, categoryColor, categoryShare, chartAxis, todayMargin } from './analyticsParts';

describe('todayMargin', () => {
  it.each([
    ['a good day', 1000, 250, 750, 0.75, 'Profit Margin: 75.0%'],
    ['nothing at all', 0, 0, 0, 0, 'Profit Margin: 0.0%'],
    ['costs without sales', 0, 300, -300, 0, 'Loss'],
    ['a loss', 500, 800, -300, 0, 'Loss'],
    ['break-even', 400, 400, 0, 0, 'Profit Margin: 0.0%'],
    ['a third, rounded to one digit', 300, 200, 100, 1 / 3, 'Profit Margin: 33.3%'],
    ['nothing spent', 1234.5, 0, 1234.5, 1, 'Profit Margin: 100.0%'],
  ])('%s: sales %d, expenses %d', (_name, sales, expenses, profit, share, text) => {
    const margin = todayMargin(sales, expenses);
    expect(margin.profit).toBe(profit);
    expect(margin.share).toBeCloseTo(share, 12);
    expect(margin.text).toBe(text);
  });

  it('never draws the bar beyond its ends', () => {
    expect(barFill(2.5)).toBe(1);
    expect(barFill(0.75)).toBe(0.75);
    expect(barFill(-1)).toBe(0);
  });
});

describe('the chart axis', () => {
  const week = (...amounts: (number | undefined)[]) => amounts.map((amount, i) => ({ day: `D${i}`, amount }));

  it('takes the largest day of either line, a missing amount as 0', () => {
    expect(maxYValue(week(100, 4200, 30), week(500, undefined, 4100))).toBe(4200);
    expect(maxYValue(week(10, 20), week(7000))).toBe(7000);
    expect(maxYValue(week(undefined, undefined), week())).toBe(0);
    // Refunds below 0 never pull the axis under its floor.
    expect(maxYValue(week(-50), week(-10))).toBe(0);
  });

  it.each([
    [0, 200],
    [1000, 200],
    [1000.01, 1000],
    [4200, 1000],
    [5000, 1000],
    [5001, 2000],
    [10000, 2000],
    [10001, 10000],
    [50000, 10000],
    [50000.5, 20000],
    [1_000_000, 20000],
  ])('the largest day %d gives a step of %d', (max, step) => {
    expect(chartInterval(max)).toBe(step);
  });

  it('ends the axis at 1.2 times the largest day; a week of zeros runs from 0 to 1', () => {
    expect(chartAxis(4200)).toEqual({ max: 5040, step: 1000 });
    expect(chartAxis(50000)).toEqual({ max: 60000, step: 10000 });
    expect(chartAxis(0)).toEqual({ max: 1, step: 1 });
  });
});

describe('the expense breakdown', () => {
  it('gives a category the same palette colour every time, and different categories spread over it', () => {
    const categories = ['Rent', 'Electricity', 'Water', 'Internet', 'Phone Bill', 'Salaries', 'Raw Materials', 'Transportation', 'Marketing', 'Taxes', 'Other'];
    const colours = categories.map(categoryColor);
    expect(categories.map(categoryColor)).toEqual(colours);
    for (const colour of colours) expect(BREAKDOWN_PALETTE).toContain(colour);
    expect(new Set(colours).size).toBeGreaterThan(5);
    expect(BREAKDOWN_PALETTE).toHaveLength(18);
    expect(categoryColor('')).toBe(BREAKDOWN_PALETTE[0]);
    // A long name does not overflow the hash into an index outside the palette.
    expect(BREAKDOWN_PALETTE).toContain(categoryColor('x'.repeat(10_000)));
  });

  it.each([
    [250, 1000, 0.25],
    [1000, 1000, 1],
    [50, 0, 0],
    [50, -10, 0],
  ])('%d of a month of %d is a share of %d', (amount, total, share) => {
    expect(categoryShare(amount, total)).toBe(share);
  });
});
