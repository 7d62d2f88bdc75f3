import { describe, expect, it } from 'vitest';
import { rowOffsets, rowsInView, visibleRange } from './windowing';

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

describe('rowsInView', () => {
  // Rows 82 px apart (72 px tall, 10 px gap), a band 700 px high.
  it.each<[string, number, number, number, [number, number]]>([
    ['top of a long list', 20_000, 0, 0, [0, 9]],
    ['top with overscan', 20_000, 0, 240, [0, 12]],
    ['scrolled to the middle', 20_000, 82 * 1000, 240, [997, 1012]],
    ['a band starting inside a row keeps that row, and one ending inside a row too', 20_000, 82 * 10 + 40, 0, [10, 20]],
    ['the end of the list', 20_000, 82 * 20_000 - 700, 240, [19_988, 20_000]],
    ['a short list is drawn whole', 3, 0, 240, [0, 3]],
    ['an empty list draws nothing', 0, 0, 240, [0, 0]],
    ['a band above the list (pulled down) starts at the first row', 100, -120, 0, [0, 8]],
    ['a band past the end of a list that shrank draws nothing', 5, 82 * 1000, 240, [5, 5]],
  ])('%s', (_case, count, top, overscan, expected) => {
    expect(rowsInView(count, 82, top, 700, overscan)).toEqual(expected);
  });
});
