/*
 * Tests font loading with a fake fetch: a good result is kept, a failed one is not.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserFonts } from './browser';

const urls = { regular: '/r.ttf', bold: '/b.ttf' };

describe('browser fonts', () => {
  it('fetches both files once and keeps them', async () => {
    const asked: string[] = [];
    const fonts = createBrowserFonts(async (url) => {
      asked.push(url);
      return { ok: true, status: 200, arrayBuffer: async () => new Uint8Array([url === '/r.ttf' ? 1 : 2]).buffer };
    }, urls);
    const first = await fonts.loadPdfFonts();
    const second = await fonts.loadPdfFonts();
    expect(first).toEqual({ regular: new Uint8Array([1]), bold: new Uint8Array([2]) });
    // The same object, not merely an equal one, shows that the second call loaded nothing.
    expect(second).toBe(first);
    expect(asked.sort()).toEqual(['/b.ttf', '/r.ttf']);
  });

  it('answers null when a file cannot be had, and tries again next time', async () => {
    // Each load makes two fetches, regular first. Load one fails on fetch 2 (bold, 404), load two
    // on fetch 3 (regular, thrown), and load three gets fetches 5 and 6, both good.
    let attempt = 0;
    const fonts = createBrowserFonts(async (url) => {
      attempt += 1;
      if (attempt <= 2 && url === '/b.ttf') return { ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) };
      if (attempt === 3) throw new TypeError('Failed to fetch');
      return { ok: true, status: 200, arrayBuffer: async () => new Uint8Array([7]).buffer };
    }, urls);
    expect(await fonts.loadPdfFonts()).toBeNull();
    expect(await fonts.loadPdfFonts()).toBeNull();
    expect(await fonts.loadPdfFonts()).toEqual({ regular: new Uint8Array([7]), bold: new Uint8Array([7]) });
  });
});
