import { describe, expect, it } from 'vitest';
import { rowsInView } from './FixedRowList';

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
