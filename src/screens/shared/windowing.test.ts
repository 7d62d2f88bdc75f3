import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './windowing';

describe('rowOffsets', () => {
  it('adds each row height and the gap below it', () => {
    const heights = [10, 20, 30];
    expect([...rowOffsets(3, (i) => heights[i], 5)]).toEqual([0, 15, 40, 75]);
    expect([...rowOffsets(0, () => 10, 5)]).toEqual([0]);
  });
});

describe('visibleRange', () => {
  // Rows of 100 px with no gap: row i covers [100 i, 100 i + 100).
  const offsets = rowOffsets(50, () => 100, 0);

  it.each([
    [0, 250, 0, 3],
    [100, 200, 1, 2],
    [99, 201, 0, 3],
    [-500, 50, 0, 1],
    [4950, 9000, 49, 50],
    [6000, 7000, 50, 50],
    [-300, -100, 0, 0],
  ])('the band %i..%i shows rows [%i, %i)', (top, bottom, start, end) => {
    expect(visibleRange(offsets, top, bottom)).toEqual([start, end]);
  });

  it('finds nothing in an empty list', () => {
    expect(visibleRange(rowOffsets(0, () => 10, 0), 0, 500)).toEqual([0, 0]);
  });
});
