import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';

/** What a drawn page picture holds: its pixel size and how much of it is ink (not white). */
export interface PagePicture {
  width: number;
  height: number;
  /** Share of sampled pixels that are not near-white, 0..1. */
  inked: number;
}

/** A saved PDF as read back from its bytes. */
export interface SavedPdf {
  fileName: string;
  header: string;
  /** Every page's MediaBox, as [x0, y0, x1, y1]. */
  mediaBoxes: number[][];
  /** poppler's reading: "Pages" and "Page size" lines of `pdfinfo`. */
  pages: number;
  pageSize: string;
}

/** The invoice preview screen: its title bar actions, the rendered pages and the action bar. */
export class PreviewPage {
  readonly screen: Locator;
  readonly pages: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.kv-pdf-preview').last();
    this.pages = this.screen.getByTestId('pdf-pages').getByRole('img');
    this.toast = page.getByTestId('toast');
  }

  heading(): Locator {
    return this.page.getByRole('heading', { name: 'Invoice PDF' });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading()).toBeVisible();
    await expectAccessible(this.page, 'the invoice preview');
  }

  format(name: 'A4' | 'Letter' | 'Receipt 80 mm' | 'Receipt 58 mm'): Locator {
    return this.screen.getByRole('radiogroup', { name: 'Page format' }).getByRole('radio', { name, exact: true });
  }

  /** The orientation switch, named after the orientation it turns the pages to. */
  orientationSwitch(to: 'Landscape' | 'Portrait'): Locator {
    return this.screen.getByRole('navigation', { name: 'PDF actions' }).getByRole('button', { name: to, exact: true });
  }

  titleAction(name: 'Share Invoice' | 'Download PDF'): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /**
   * Waits for the drawn pages and reads each picture (size and ink) in the page. The preview redraws by
   * replacing its pictures, so a read that meets an empty or half-drawn list is made again.
   */
  async pictures(): Promise<PagePicture[]> {
    let pictures: PagePicture[] = [];
    await expect(async () => {
      pictures = await this.pages.evaluateAll(readDrawnPages);
      expect(pictures.length, 'every page of the preview drawn').toBeGreaterThan(0);
    }).toPass({ timeout: 20_000 });
    return pictures;
  }

  /** The first drawn page. */
  async firstPicture(): Promise<PagePicture> {
    const [first] = await this.pictures();
    return first;
  }

  /** Presses "Download PDF" and answers the saved file's text as poppler lays it out. */
  async downloadedText(): Promise<string> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.titleAction('Download PDF').click()]);
    const { stdout } = await promisify(execFile)('pdftotext', ['-layout', await download.path(), '-']);
    return stdout;
  }

  /** Presses "Download PDF" and answers the file the browser saved. */
  async download(): Promise<SavedPdf> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.titleAction('Download PDF').click()]);
    return readSavedPdf(download);
  }
}

/**
 * In the page: each drawn page's size and ink, or none while the list is empty, short of the count its
 * first picture names ("Page 1 of 2"), or replaced while it was read.
 */
async function readDrawnPages(images: Element[]): Promise<PagePicture[]> {
  const count = Number(/^Page 1 of (\d+)$/.exec(images[0]?.getAttribute('alt') ?? '')?.[1] ?? 0);
  if (count === 0 || images.length !== count) return [];
  const pictures: PagePicture[] = [];
  for (const image of images as HTMLImageElement[]) {
    try {
      await image.decode();
    } catch {
      return [];
    }
    if (!image.isConnected || image.naturalWidth === 0) return [];
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let sampled = 0;
    let inked = 0;
    // Every 7th pixel is plenty to tell a drawn page from a blank one.
    for (let i = 0; i < data.length; i += 4 * 7) {
      sampled += 1;
      if (data[i] < 235 || data[i + 1] < 235 || data[i + 2] < 235) inked += 1;
    }
    pictures.push({ width: image.naturalWidth, height: image.naturalHeight, inked: inked / sampled });
  }
  return pictures;
}

async function readSavedPdf(download: Download): Promise<SavedPdf> {
  const path = await download.path();
  const bytes = await readFile(path);
  // Page dictionaries stay uncompressed in the builder's output, so their boxes can be read as text.
  const text = bytes.toString('latin1');
  const mediaBoxes = [...text.matchAll(/\/MediaBox\s*\[\s*([-\d.\s]+?)\s*\]/g)].map((match) =>
    match[1]!.split(/\s+/).map(Number),
  );
  const { stdout } = await promisify(execFile)('pdfinfo', [path]);
  const field = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, 'm').exec(stdout)?.[1]?.trim() ?? '';
  return {
    fileName: download.suggestedFilename(),
    header: text.slice(0, 5),
    mediaBoxes,
    pages: Number(field('Pages')),
    pageSize: field('Page size'),
  };
}
