import type { Locator, Page } from '@playwright/test';
import { DateTime, Expense, StoreProfile } from '../src/records/index';
import { FIXED_NOW, boxOf, expect, seedStore, test } from './fixtures';
import { DashboardPage } from './pages/DashboardPage';
import { ExpensesPage } from './pages/ExpensesPage';
import { InvoicesPage, sevenInvoices } from './pages/InvoicesPage';
import { TAB_LABELS } from './pages/MainPage';
import { ItemsPage } from './pages/ItemsPage';
import { PreviewPage } from './pages/PreviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { expectAccessible } from './support/axe';

const LONG_NAME = 'Sharma Kirana General Store and Provisions';

test.use({ clockAt: FIXED_NOW });

test.beforeEach(async ({ page, login, main }) => {
  await login.open();
  const now = FIXED_NOW;
  await seedStore(page, {
    invoices: sevenInvoices(now),
    expenses: [new Expense({ id: 'expense-rent', category: 'Rent', description: 'Shop rent', amount: 650, date: DateTime.local(now.year, now.month, now.day, 0, 5) })],
    storeProfile: new StoreProfile({ name: LONG_NAME }),
  });
  await login.button('Continue Offline').click();
  await main.expectShown();
});

/** Whether nothing outside `layer` can take input: the page behind sits inside an inert subtree. */
function pageBehindIsInert(page: Page): Promise<boolean> {
  return page.locator('main').first().evaluate((element) => element.closest('[inert]') !== null);
}

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const { width, height } = await boxOf(locator);
  return { width: Math.round(width), height: Math.round(height) };
}

test.describe('dialogs, sheets and menus from the keyboard', () => {
  test('the overview sheet takes focus, holds the page inert, and Escape gives focus back to its button', async ({ page }) => {
    const home = new DashboardPage(page);
    const opener = home.button('View Details');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(home.sheet).toBeVisible();
    await expect.poll(() => home.sheet.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
    expect(await pageBehindIsInert(page)).toBe(true);
    // Tab cycles within the sheet and whatever the browser owns, never onto the page behind.
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('main') === null || document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(home.sheet).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await pageBehindIsInert(page)).toBe(false);
  });

  test('a row menu and the expense dialog close on Escape as on Back, focus returning to their buttons', async ({ page, main }) => {
    await main.select('Invoices');
    const list = new InvoicesPage(page);
    await list.expectShown();
    const options = list.row('INV-0007').root.getByRole('button', { name: 'Invoice options' });
    await options.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Invoice options' });
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(options).toBeFocused();
    // The row is unchanged: Escape chose nothing.
    await expect(list.row('INV-0007').status).toHaveText('Paid');

    const expenses = new ExpensesPage(page);
    await expenses.open();
    const add = page.getByRole('button', { name: 'Add Expense' }).last();
    await add.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Add Expense' });
    await expect(dialog).toBeVisible();
    // Its date button is named by the label and by the date it shows.
    const shown = await dialog.locator('.kv-date-field__text').textContent();
    await expect(dialog.getByRole('button', { name: `Date ${shown}`, exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(add).toBeFocused();
  });
});

test('targets the owner taps are at least 48 × 48 px', async ({ page, main }) => {
  const home = new DashboardPage(page);
  await home.openOverview();
  for (const name of ['Low Stock', 'Pending Dues'] as const) {
    expect((await size(home.sheetTab(name))).height).toBeGreaterThanOrEqual(48);
  }
  await page.keyboard.press('Escape');

  const expenses = new ExpensesPage(page);
  await expenses.open();
  expect(await size(expenses.tile('Shop rent').getByRole('button', { name: 'Expense options' }))).toEqual({ width: 48, height: 48 });
  const dialog = await expenses.openNew();
  await dialog.dateButton.click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  const days = picker.getByRole('grid').getByRole('button');
  // Measured once the dialog's entrance (a slight zoom) has ended.
  await expect.poll(async () => Promise.all((await days.all()).slice(0, 7).map(size))).toEqual(Array(7).fill({ width: 48, height: 48 }));
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  await main.select('Invoices');
  await new InvoicesPage(page).row('INV-0007').open();
  const preview = new PreviewPage(page);
  await preview.expectShown();
  for (const format of ['A4', 'Letter'] as const) expect((await size(preview.format(format))).height).toBeGreaterThanOrEqual(48);
});

// The suite's scanning specs read a code within a second of opening the scanner, which then closes;
// here no camera shows one, so the screen stays up to be checked.
test('the scanner screen, waiting for a code', async ({ page, main }) => {
  await main.select('Items');
  await new ItemsPage(page).emptyButton('Scan Barcode').click();
  await new ScannerPage(page).expectShown();
  await expectAccessible(page, 'the scanner screen');
});

test('the analytics tab scrolls from the keyboard', async ({ page, main }) => {
  await main.select('Analytics');
  const scroller = page.getByRole('region', { name: 'Analytics' });
  await scroller.focus();
  await expect(scroller).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});

test('the due date is reached by Tab and shows where the focus is', async ({ page, main }) => {
  await main.select('Invoices');
  await page.getByRole('button', { name: 'New Invoice' }).click();
  const due = page.getByLabel('Due Date');
  await due.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(due).toBeFocused();
  const ring = await page.locator('.kv-create__due').evaluate((tile) => getComputedStyle(tile).outlineStyle);
  expect(ring).toBe('solid');
});

test.describe('type at twice its size', () => {
  // The phone's text size at 200%, as the browser hands it to the page: a root of 32 px.
  test.beforeEach(async ({ page }) => {
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  });

  test('every tab stays reachable from the tab bar, and the shop name and rows show whole', async ({ page, main }) => {
    for (const label of TAB_LABELS) {
      await main.tab(label).scrollIntoViewIfNeeded();
      await main.select(label);
      await expect(main.tab(label)).toBeInViewport();
      const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(sideways, `${label} shifts sideways`).toBe(0);
    }
    await main.select('Home');
    const name = new DashboardPage(page).shopName();
    await expect(name).toHaveText(LONG_NAME);
    expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

    await main.select('Invoices');
    const row = new InvoicesPage(page).row('INV-0007');
    for (const part of [row.root.locator('.kv-invoice-tile__title'), row.amount]) {
      await expect(part).toBeInViewport();
      expect(await part.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
  });
});
