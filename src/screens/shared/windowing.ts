/**
 * Where each row of a list starts, given each row's height and the gap below it:
 * `offsets[i]` is the top of row i and `offsets[count]` the height of the whole list.
 */
export function rowOffsets(count: number, heightOf: (index: number) => number, gap: number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i) + gap;
  return offsets;
}

/** The rows [start, end) that overlap the band from `top` to `bottom` (in the list's own px). */
export function visibleRange(offsets: Float64Array, top: number, bottom: number): [number, number] {
  const count = offsets.length - 1;
  // First row whose bottom is below `top`.
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsets[mid + 1] <= top) low = mid + 1;
    else high = mid;
  }
  const start = low;
  // First row that starts at or below `bottom`.
  high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsets[mid] < bottom) low = mid + 1;
    else high = mid;
  }
  return [start, Math.max(start, low)];
}

/** The rows [start, end) of a list of `count` rows, each `stride` px apart, that reach into the band from `top` to `top + height`, widened by `overscan` px each way. */
export function rowsInView(count: number, stride: number, top: number, height: number, overscan: number): [start: number, end: number] {
  const start = Math.min(count, Math.max(0, Math.floor((top - overscan) / stride)));
  const end = Math.min(count, Math.max(start, Math.ceil((top + height + overscan) / stride)));
  return [start, end];
}
