import { expect, type Locator, type Page } from '@playwright/test';
import { boxOf, readStoredValue } from '../fixtures';
import { TabPage, escapeRegExp } from './base';
import type { MainPage } from './MainPage';
import { expectAccessible } from '../support/axe';

/** The settings tab, its choosers and dialogs, found by the texts and roles the owner sees. */
export class SettingsPage extends TabPage {
  constructor(page: Page, main?: MainPage) {
    super(page, 'Settings', page.locator('[data-screen="settings"]').last(), 'Settings', main);
  }

  /** The section titles, top to bottom. */
  sectionTitles(): Promise<string[]> {
    return this.screen.getByRole('heading', { level: 2 }).allTextContents();
  }

  section(title: string): Locator {
    return this.screen.getByRole('region', { name: title, exact: true });
  }

  /** A row (a plain row, a button row or a switch row) by its title. */
  row(title: string): Locator {
    const titled = this.page.locator('.kv-set-row__title, .kv-switch-row__label').getByText(title, { exact: true });
    return this.screen.locator('.kv-set-row').filter({ has: titled });
  }

  subtitle(title: string): Locator {
    return this.row(title).locator('.kv-set-row__subtitle, .kv-switch-row__description');
  }

  /** The row's button (rows with an action). */
  override button(title: string): Locator {
    return this.row(title).locator('button.kv-set-row, .kv-set-row > button').first();
  }

  async tap(title: string): Promise<void> {
    await this.screen.locator('button.kv-set-row').filter({ has: this.page.locator('.kv-set-row__title').getByText(title, { exact: true }) }).click();
  }

  switch(title: string): Locator {
    return this.screen.getByRole('switch', { name: title, exact: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  /** Opens a chooser from its row and picks `choice`; the sheet closes. */
  async choose(row: string, sheetTitle: string, choice: string): Promise<void> {
    await this.tap(row);
    const sheet = this.dialog(sheetTitle);
    await expect(sheet).toBeVisible();
    await expectAccessible(this.page, `the ${sheetTitle} sheet`);
    await sheet.getByRole('radio', { name: new RegExp(`^${escapeRegExp(choice)}`) }).click();
    await expect(sheet).toBeHidden();
  }
}


// Settings tests read stored keys through this page as well.
export { readStoredValue };

/** The stored shop profile's JSON. */
export async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await readStoredValue(page, 'store_profile')) as string) as Record<string, unknown>;
}

/** What a stored Base64 picture is: its size and the alpha of its corner and centre pixels. */
export function readPicture(
  page: Page,
  base64: string,
): Promise<{ type: string; width: number; height: number; cornerAlpha: number; centreAlpha: number; inked: number }> {
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const type = bytes[0] === 0x89 && bytes[1] === 0x50 ? 'png' : bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpeg' : 'other';
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const alpha = (x: number, y: number) => pixels[(y * bitmap.width + x) * 4 + 3]!;
    let inked = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) inked += 1;
    return {
      type,
      width: bitmap.width,
      height: bitmap.height,
      cornerAlpha: alpha(1, 1),
      centreAlpha: alpha(bitmap.width >> 1, bitmap.height >> 1),
      // Share of pixels with any ink.
      inked: inked / (bitmap.width * bitmap.height),
    };
  }, base64);
}

/** A PNG drawn in the page: see-through, with an opaque red square in the middle. */
export async function transparentPng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#d00000';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The text of a file in the app's private documents folder. */
export function documentText(page: Page, path: string): Promise<string> {
  return page.evaluate(async (fullPath) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const file = await folder.getFileHandle(fullPath.slice('/documents/'.length));
    return (await file.getFile()).text();
  }, path);
}

/** The names of the files in the app's private documents folder. */
export function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) names.push(handle.name);
    return names.sort();
  });
}

/** Draws one finger stroke through `points` (pixels from the element's top left corner). */
export async function drawStroke(page: Page, element: Locator, points: Array<[number, number]>): Promise<void> {
  const box = await boxOf(element);
  const cdp = await page.context().newCDPSession(page);
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) });
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
