import { describe, expect, it } from 'vitest';
import { fitWithin } from './fit';

describe('fitWithin', () => {
  it.each([
    // a 12-megapixel photo, upright and on its side
    [4000, 3000, 1600, 1600, 1600, 1200],
    [3000, 4000, 1600, 1600, 1200, 1600],
    // small pictures are left as they are
    [300, 200, 512, 512, 300, 200],
    [512, 512, 512, 512, 512, 512],
    // a long strip keeps at least one pixel across
    [10000, 3, 512, 512, 512, 1],
    [1000, 2000, 512, 512, 256, 512],
  ])('%i × %i within %i × %i is %i × %i', (width, height, maxWidth, maxHeight, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
