import { describe, expect, it } from 'vitest';
import { createBrowserLog } from './browser';

describe('browser log', () => {
  it('writes every line out and keeps only the newest ones', () => {
    const written: string[] = [];
    const log = createBrowserLog((line) => written.push(line), 3);
    for (const line of ['1', '2', '3', '4', '5']) log.log(line);
    expect(written).toEqual(['1', '2', '3', '4', '5']);
    expect(log.lines).toEqual(['3', '4', '5']);
  });
});
