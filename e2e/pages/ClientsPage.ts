import { expect, type Locator, type Page } from '@playwright/test';
import { CustomerDialogPage } from './CustomerDialogPage';
import { ListTabPage } from './base';
import type { MainPage } from './MainPage';

/** The clients tab: search, sort menu, summary boxes and the client tiles. */
export class ClientsPage extends ListTabPage {
  readonly search: Locator;
  readonly sortButton: Locator;
  readonly count: Locator;
  readonly spending: Locator;

  constructor(page: Page, main?: MainPage) {
    super(page, 'Clients', page.locator('[data-screen="clients"]'), 'My Clients', 'Clients', main);
    this.search = this.screen.getByRole('searchbox', { name: 'Search clients...' });
    this.sortButton = this.screen.getByRole('button', { name: 'Sort clients' });
    this.count = this.screen.getByTestId('clients-count');
    this.spending = this.screen.getByTestId('clients-spending');
  }

  tile(name: string): Locator {
    return this.tileTitled('.kv-tile__title', name);
  }

  /** The names of the listed clients, top to bottom. */
  names(): Promise<string[]> {
    return this.tiles.locator('.kv-tile__title').allTextContents();
  }

  async sortBy(entry: 'Sort by Name' | 'Sort by Recent' | 'Sort by Spending'): Promise<void> {
    await this.sortButton.click();
    await this.page.getByRole('menu', { name: 'Sort clients' }).getByRole('menuitem', { name: entry }).click();
  }

  /** Taps the client's tile: its ledger opens. */
  async openLedger(name: string): Promise<Locator> {
    await this.tile(name).getByRole('button').click();
    const ledger = this.page.locator('[data-screen="ledger"]');
    await expect(ledger.getByRole('heading', { name: 'Ledger' })).toBeVisible();
    return ledger;
  }

  /** The client's dialog, reached from the title bar of its ledger. */
  async openClient(name: string): Promise<CustomerDialogPage> {
    const ledger = await this.openLedger(name);
    await ledger.getByRole('button', { name: 'Edit client' }).click();
    const dialog = new CustomerDialogPage(this.page, 'Edit Client');
    await dialog.expectOpen();
    return dialog;
  }

  /** Opens the add dialog with the main screen's add button, fills it and saves. */
  async addClient(values: Parameters<CustomerDialogPage['fill']>[0]): Promise<void> {
    await this.main.addButtons().click();
    const dialog = new CustomerDialogPage(this.page);
    await dialog.expectOpen();
    await dialog.fill(values);
    await dialog.save();
    await expect(dialog.dialog).toBeHidden();
  }
}
