import { expect, type Locator, type Page } from '@playwright/test';
import { CustomerDialogPage } from './CustomerDialogPage';
import { writeStoredValue } from '../fixtures';
import { MainPage } from './MainPage';

/** The clients tab: search, sort menu, summary boxes and the client tiles. */
export class ClientsPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly sortButton: Locator;
  readonly list: Locator;
  readonly tiles: Locator;
  readonly count: Locator;
  readonly spending: Locator;
  readonly notice: Locator;
  readonly noticeText: Locator;

  constructor(
    readonly page: Page,
    private readonly main: MainPage = new MainPage(page),
  ) {
    this.screen = page.locator('[data-screen="clients"]');
    this.search = this.screen.getByRole('searchbox', { name: 'Search clients...' });
    this.sortButton = this.screen.getByRole('button', { name: 'Sort clients' });
    this.list = this.screen.getByRole('list', { name: 'Clients' });
    this.tiles = this.list.getByRole('listitem');
    this.count = this.screen.getByTestId('clients-count');
    this.spending = this.screen.getByTestId('clients-spending');
    this.notice = page.getByTestId('toast');
    this.noticeText = this.notice.locator('.kv-toast__text');
  }

  async open(): Promise<void> {
    await this.main.select('Clients');
    await expect(this.screen.getByRole('heading', { name: 'My Clients' })).toBeVisible();
  }

  text(text: string): Locator {
    return this.screen.getByText(text, { exact: true });
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  tile(name: string): Locator {
    return this.tiles.filter({ has: this.page.locator('.kv-tile__title', { hasText: new RegExp(`^${name}$`) }) });
  }

  /** The names of the listed clients, top to bottom. */
  names(): Promise<string[]> {
    return this.tiles.locator('.kv-tile__title').allTextContents();
  }

  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.screen.locator('.kv-ptr'));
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

  async expectNotice(text: string, kind: 'success' | 'error'): Promise<void> {
    await expect(this.noticeText).toHaveText(text);
    await expect(this.notice).toHaveClass(new RegExp(`kv-toast--${kind}`));
  }
}

/** Records as the app stores them: one JSON text per record, under its list's key. */
export type StoredLists = Partial<Record<'customers' | 'items' | 'invoices' | 'expenses', string[]>>;

/**
 * Starts the app with `lists` already in its key-value store: opens it once (so its store exists),
 * writes the lists, reloads and continues offline to the main screen.
 */
export async function openOfflineWith(page: Page, appUrl: string, lists: StoredLists): Promise<MainPage> {
  await page.goto(appUrl);
  const offline = page.getByRole('button', { name: 'Continue Offline', exact: true });
  await expect(offline).toBeVisible();
  for (const [key, texts] of Object.entries(lists)) await writeStoredValue(page, key, texts);
  await page.reload();
  await page.getByRole('button', { name: 'Continue Offline', exact: true }).click();
  const main = new MainPage(page);
  await main.expectShown();
  return main;
}

/** Drags a finger down from the top of `area` and lets go, as a person pulls a list to refresh it. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 260);
  await cdp.detach();
}
