import { expect, type Locator, type Page } from '@playwright/test';
import { DateTime, Item, encodeJson } from '../../src/records/index';
import { storedRecords } from '../fixtures';

export { storedRecords };
import { ListTabPage } from './base';
import { ItemDialogPage } from './ItemDialogPage';
import type { MainPage } from './MainPage';

export type StockLook = 'low' | 'inStock' | 'out';

/** The items tab: search, filter chips and menu, and the product tiles. */
export class ItemsPage extends ListTabPage {
  readonly search: Locator;
  readonly filterButton: Locator;
  readonly chips: Locator;
  /** The tab's own add button, on the catalogue opened as a page of its own (in the main screen, that screen's serves). */
  readonly ownAddButton: Locator;

  constructor(page: Page, main?: MainPage) {
    super(page, 'Items', page.locator('[data-screen="items"]'), 'Product Catalog', 'Products', main);
    this.search = this.screen.getByRole('searchbox', { name: 'Search products...' });
    this.filterButton = this.screen.getByRole('button', { name: 'Filter items' });
    this.chips = this.screen.getByRole('group', { name: 'Stock filter' }).getByRole('button');
    this.ownAddButton = this.screen.locator('[data-tag="addItem"]');
  }

  /** A button of the view shown in place of the list (empty catalogue or nothing found). */
  emptyButton(name: string): Locator {
    return this.screen.locator('.kv-empty').getByRole('button', { name, exact: true });
  }

  chip(name: 'All' | 'Low Stock' | 'Out of Stock' | 'Top Selling'): Locator {
    return this.chips.filter({ hasText: new RegExp(`^${name}$`) });
  }

  tile(name: string): Locator {
    return this.tileTitled('.kv-item-tile__name', name);
  }

  /** The names of the listed products, top to bottom. */
  names(): Promise<string[]> {
    return this.tiles.locator('.kv-item-tile__name').allTextContents();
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
}

/** The products as the app last saved them (one JSON text per product under "items"). */
export function storedItems(page: Page): Promise<Record<string, unknown>[]> {
  return storedRecords(page, 'items');
}

export type ItemFields = Partial<ConstructorParameters<typeof Item>[0]>;

/** A product of the catalogue as the app stores it: ₹10, 20 in stock, `fields` over those. */
export function storedItem(id: string, name: string, fields: ItemFields = {}): string {
  const created = DateTime.local(2025, 1, 1);
  return encodeJson(
    new Item({
      id,
      name,
      description: '',
      category: 'General',
      price: 10,
      costPrice: 5,
      unit: 'pc',
      hsnCode: '',
      barcode: '',
      taxRate: 0,
      stock: 20,
      minStock: 5,
      trackStock: true,
      createdAt: created,
      updatedAt: created,
      ...fields,
    }).toJson(),
  );
}
