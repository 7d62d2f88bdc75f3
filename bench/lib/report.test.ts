import { describe, expect, it } from 'vitest';
import type { Figure } from './figures';
import { resultOf, tableOf, unmeasuredIds } from './report';

const figure = (goal?: number, unit = 'ms'): Figure => ({ id: 'x.y', where: 'node', unit, goal, run: async () => ({ values: [], floors: [] }) });

describe('bench report', () => {
  it.each([
    // goal, value, floor, ratio, met
    [1.5, 30, 20, 1.5, true],
    [1.5, 31, 20, 1.55, false],
    [1.3, 10, 20, 0.5, true],
    [undefined, 31, 20, 1.55, null],
    // Without a floor the goal is a limit on the value itself.
    [120_000, 99_500, null, null, true],
    [120_000, 130_000, null, null, false],
    // A floor of nothing gives no ratio, and so nothing to judge.
    [1.5, 3, 0, null, null],
  ])('goal %s, value %s over floor %s: ratio %s, met %s', (goal, value, floor, ratio, met) => {
    const result = resultOf(figure(goal), value, floor);
    expect(result.ratio).toBe(ratio);
    expect(result.met).toBe(met);
    expect(result.goal).toBe(goal ?? null);
  });

  it('prints the goal beside the ratio and marks a miss', () => {
    const lines = tableOf([resultOf(figure(1.5), 31, 20), resultOf(figure(1.5), 20, 20), resultOf(figure(120_000, 'bytes gzip'), 99_500, null)]);
    expect(lines[0]).toMatch(/ratio\s+unit\s+goal$/);
    expect(lines[2]).toMatch(/1\.55×\s+ms\s+≤ 1\.5×\s+✗ misses$/);
    expect(lines[3]).toMatch(/1×\s+ms\s+≤ 1\.5×\s+met$/);
    expect(lines[4]).toMatch(/bytes gzip\s+≤ 120000 bytes gzip\s+met$/);
  });

  it('names the expected ids that no figure reports, a tab prefix standing for each tab', () => {
    const expected = ['store.load', 'screens.tabOpen.', 'backend.load'];
    expect(unmeasuredIds(['store.load', 'screens.tabOpen.items'], expected)).toEqual(['backend.load']);
    expect(unmeasuredIds(['store.loaded', 'screens.tabOpen'], expected)).toEqual(expected);
  });
});
