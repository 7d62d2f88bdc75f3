import { expect, type Locator, type Page } from '@playwright/test';
import { readStoredValue } from '../fixtures';
import { pullDown } from './ClientsPage';
import { ItemDialogPage } from './ItemDialogPage';
import { MainPage } from './MainPage';

export type StockLook = 'low' | 'inStock' | 'out';

/** The items tab: search, filter chips and menu, and the product tiles. */
export class ItemsPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly filterButton: Locator;
  readonly chips: Locator;
  readonly list: Locator;
  readonly tiles: Locator;
  /** The tab's own add button (the main screen has one too). */
  readonly ownAddButton: Locator;
  readonly notice: Locator;
  readonly noticeText: Locator;

  constructor(
    readonly page: Page,
    private readonly main: MainPage = new MainPage(page),
  ) {
    this.screen = page.locator('[data-screen="items"]');
    this.search = this.screen.getByRole('searchbox', { name: 'Search products...' });
    this.filterButton = this.screen.getByRole('button', { name: 'Filter items' });
    this.chips = this.screen.getByRole('group', { name: 'Stock filter' }).getByRole('button');
    this.list = this.screen.getByRole('list', { name: 'Products' });
    this.tiles = this.list.getByRole('listitem');
    this.ownAddButton = this.screen.locator('[data-tag="addItem"]');
    this.notice = page.getByTestId('toast');
    this.noticeText = this.notice.locator('.kv-toast__text');
  }

  async open(): Promise<void> {
    await this.main.select('Items');
    await expect(this.screen.getByRole('heading', { name: 'Product Catalog' })).toBeVisible();
  }

  text(text: string): Locator {
    return this.screen.getByText(text, { exact: true });
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /** A button of the view shown in place of the list (empty catalogue or nothing found). */
  emptyButton(name: string): Locator {
    return this.screen.locator('.kv-empty').getByRole('button', { name, exact: true });
  }

  chip(name: 'All' | 'Low Stock' | 'Out of Stock' | 'Top Selling'): Locator {
    return this.chips.filter({ hasText: new RegExp(`^${name}$`) });
  }

  tile(name: string): Locator {
    return this.tiles.filter({ has: this.page.locator('.kv-item-tile__name', { hasText: new RegExp(`^${name}$`) }) });
  }

  /** The names of the listed products, top to bottom. */
  names(): Promise<string[]> {
    return this.tiles.locator('.kv-item-tile__name').allTextContents();
  }

  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.screen.locator('.kv-ptr'));
  }

  async scrollToEnd(): Promise<void> {
    await this.screen.locator('.kv-ptr').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  }

  async expectLook(name: string, look: StockLook): Promise<void> {
    await expect(this.tile(name).getByRole('button')).toHaveAttribute('data-stock', look);
  }

  async filterFromMenu(entry: 'All Items' | 'Low Stock' | 'Out of Stock' | 'Top Selling'): Promise<void> {
    await this.filterButton.click();
    await this.page.getByRole('menu', { name: 'Filter items' }).getByRole('menuitem', { name: entry }).click();
  }

  async openItem(name: string): Promise<ItemDialogPage> {
    await this.tile(name).getByRole('button').click();
    const dialog = new ItemDialogPage(this.page, 'Edit Product');
    await dialog.expectOpen();
    return dialog;
  }

  async openNew(): Promise<ItemDialogPage> {
    await this.main.addButtons().click();
    const dialog = new ItemDialogPage(this.page);
    await dialog.expectOpen();
    return dialog;
  }

  async expectNotice(text: string, kind: 'success' | 'error'): Promise<void> {
    await expect(this.noticeText).toHaveText(text);
    await expect(this.notice).toHaveClass(new RegExp(`kv-toast--${kind}`));
  }
}

/** The products as the app last saved them (one JSON text per product under "items"). */
export function storedItems(page: Page): Promise<Record<string, unknown>[]> {
  return storedRecords(page, 'items');
}

/** One list of records as the app last saved it (one JSON text per record under `key`). */
export async function storedRecords(page: Page, key: string): Promise<Record<string, unknown>[]> {
  const texts = (await readStoredValue(page, key)) as string[] | undefined;
  return (texts ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);
}
