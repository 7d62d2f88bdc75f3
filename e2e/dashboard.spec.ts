import { DateTime, Expense, Item, StoreProfile } from '../src/records/index';
import { createAccount, expect, FIXED_NOW, pullDown, seedStore, test, uniqueEmail } from './fixtures';
import { DashboardPage } from './pages/DashboardPage';
import { InvoiceRow, InvoicesPage, holdProductPull, sevenInvoices } from './pages/InvoicesPage';

const now = FIXED_NOW;
test.use({ clockAt: FIXED_NOW });

function product(name: string, fields: Partial<{ stock: number; minStock: number; trackStock: boolean; unit: string }>): Item {
  return new Item({
    id: 'item-' + name,
    name,
    description: '',
    category: 'General',
    price: 50,
    costPrice: 40,
    unit: fields.unit ?? 'pc',
    hsnCode: '',
    barcode: '',
    taxRate: 0,
    stock: fields.stock ?? 10,
    minStock: fields.minStock ?? 5,
    trackStock: fields.trackStock ?? true,
  });
}

const products = () => [
  product('Tata Tea Gold 500g', { stock: 2, unit: 'pc' }),
  product('Basmati Rice', { stock: 5, minStock: 5, unit: 'kg' }),
  product('Sugar', { stock: 6, minStock: 5 }),
  product('Loose Salt', { stock: 0, trackStock: false }),
];

const todaysExpense = () =>
  new Expense({ id: 'expense-rent', category: 'Rent', description: 'Shop rent', amount: 650, date: DateTime.local(now.year, now.month, now.day, 0, 5) });
const lastMonthsExpense = () =>
  new Expense({ id: 'expense-old', category: 'Rent', description: 'Old rent', amount: 999, date: DateTime.local(now.year, now.month - 1, Math.min(now.day, 28), 9) });

test.describe('with a week of business', () => {
  test.beforeEach(async ({ page, login, main }) => {
    await login.open();
    await seedStore(page, {
      invoices: sevenInvoices(now),
      items: products(),
      expenses: [todaysExpense(), lastMonthsExpense()],
      storeProfile: new StoreProfile({ name: 'Sharma Kirana General Store and Provisions', currencySymbol: '$' }),
    });
    await login.button('Continue Offline').click();
    await main.expectShown();
  });

  test('greeting, badge, figures, alerts and the five newest invoices', async ({ page, context }) => {
    const home = new DashboardPage(page);
    await home.expectShown();
    await expect(home.shopName()).toHaveText('Sharma Kirana General Store and Provisions');
    await expect(home.screen.getByText(now.toDate().toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' }), { exact: true })).toBeVisible();
    await expect(home.badge).toHaveText('Online');

    await expect(home.figureValue("Today's Sales")).toHaveText('$500.00');
    await expect(home.figureValue("Today's Expenses")).toHaveText('$650.00');
    await expect(home.figureValue('Pending')).toHaveText('$1,150.00');
    await expect(home.figureValue("Today's Profit")).toHaveText('-$150.00');
    await expect(home.figure("Today's Profit")).toHaveCSS('background-image', /185, 28, 28/);

    // The overdue total is in rupees whatever the shop's symbol.
    await expect(home.alert('overdue')).toContainText('2 Overdue Invoice(s)');
    await expect(home.alert('overdue')).toContainText('Total: ₹500.00');
    await expect(home.alert('stock')).toContainText('2 Low Stock Item(s)');

    await expect(home.recentNumbers()).toHaveText([/^#INV-0007 /, /^#INV-0006 /, /^#INV-0005 /, /^#INV-0004 /, /^#INV-0003 /]);
    await expect(home.button('View All')).toBeVisible();

    await context.setOffline(true);
    await expect(home.badge).toHaveText('Offline');
    await expect(home.badge).toHaveClass(/kv-dash__badge--offline/);
    await context.setOffline(false);
    await expect(home.badge).toHaveText('Online');
  });

  test('marking and deleting from the recent rows moves the figures at once', async ({ page }) => {
    const home = new DashboardPage(page);
    const row = home.recent.locator('[data-invoice="INV-0006"]');
    await row.getByRole('button', { name: 'Invoice options' }).click();
    await page.getByRole('menuitem', { name: 'Mark as Paid' }).click();
    await expect(home.figureValue("Today's Sales")).toHaveText('$750.00');
    await expect(home.figureValue('Pending')).toHaveText('$900.00');
    await expect(home.figureValue("Today's Profit")).toHaveText('$100.00');
    await expect(home.figure("Today's Profit")).toHaveCSS('background-image', /4, 120, 87/);

    const overdue = home.recent.locator('[data-invoice="INV-0005"]');
    await overdue.getByRole('button', { name: 'Invoice options' }).click();
    await page.getByRole('menuitem', { name: 'Delete Invoice' }).click();
    await expect(home.alert('overdue')).toContainText('1 Overdue Invoice(s)');
    await expect(home.alert('overdue')).toContainText('Total: ₹200.00');
    await expect(home.figureValue('Pending')).toHaveText('$600.00');
    // The next invoice moves up into the five.
    await expect(home.recentNumbers()).toHaveText([/^#INV-0007 /, /^#INV-0006 /, /^#INV-0004 /, /^#INV-0003 /, /^#INV-0002 /]);
  });

  test('"View" and "View All" open the invoice list as a page of its own', async ({ page }) => {
    const home = new DashboardPage(page);
    const list = new InvoicesPage(page);
    await home.alert('overdue').getByRole('button', { name: 'View' }).click();
    await list.expectShown();
    await list.expectNumbers(['INV-0007', 'INV-0006', 'INV-0005', 'INV-0004', 'INV-0003', 'INV-0002', 'INV-0001']);
    await list.screen.getByRole('button', { name: 'Back' }).click();
    await home.expectShown();

    await home.button('View All').click();
    await list.expectShown();
    await page.goBack();
    await home.expectShown();

    // The low-stock alert opens the products with the low-stock filter on.
    await home.alert('stock').getByRole('button', { name: 'View' }).click();
    const items = page.locator('[data-screen="items"]').last();
    await expect(items).toBeVisible();
    await expect(items.getByRole('group', { name: 'Stock filter' }).getByRole('button', { name: 'Low Stock' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await items.locator('.kv-item-tile__name').allTextContents()).sort()).toEqual(['Basmati Rice', 'Tata Tea Gold 500g']);
    // A page of its own carries its own add button, the only one on the page.
    await expect(items.getByRole('button', { name: 'Add Item' })).toBeVisible();
    await expect(page.locator('.kv-fab:visible')).toHaveCount(1);
  });

  test('the overview sheet lists low stock and pending dues; "Restock" opens the product', async ({ page }) => {
    const home = new DashboardPage(page);
    await home.openOverview();
    await expect(home.sheetTab('Low Stock')).toHaveAttribute('aria-selected', 'true');
    const rows = home.sheetPanel().locator('.kv-stock-row');
    await expect(rows.locator('.kv-stock-row__name')).toHaveText(['Tata Tea Gold 500g', 'Basmati Rice']);
    await expect(rows.locator('.kv-stock-row__line')).toHaveText(['Only 2 pc left in stock', 'Only 5 kg left in stock']);

    await home.sheetTab('Pending Dues').click();
    await expect(home.sheetTab('Pending Dues')).toHaveAttribute('aria-selected', 'true');
    await expect(home.sheetPanel().locator('.kv-invoice-tile__subtitle')).toHaveText([/^#INV-0006 /, /^#INV-0005 /, /^#INV-0004 /, /^#INV-0001 /]);

    // Marked paid in the sheet, an invoice leaves it.
    await home.sheetPanel().locator('[data-invoice="INV-0001"]').getByRole('button', { name: 'Invoice options' }).click();
    await page.getByRole('menuitem', { name: 'Mark as Paid' }).click();
    await expect(home.sheetPanel().locator('.kv-invoice-tile__subtitle')).toHaveText([/^#INV-0006 /, /^#INV-0005 /, /^#INV-0004 /]);

    // A row opens its preview in the sheet's place.
    await new InvoiceRow(home.sheetPanel().locator('[data-invoice="INV-0004"]')).open();
    await expect(home.sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Invoice PDF' })).toBeVisible();
    await page.goBack();
    await home.expectShown();

    await home.openOverview();
    await home.sheetPanel().locator('.kv-stock-row').first().getByRole('button', { name: 'Restock' }).click();
    await expect(home.sheet).toHaveCount(0);
    const productDialog = page.getByRole('dialog');
    await expect(productDialog).toBeVisible();
    await expect(productDialog.getByRole('textbox').first()).toHaveValue('Tata Tea Gold 500g');
  });
});

test('an empty shop: "Store Owner", no alerts, the invitation to a first invoice, empty overview', async ({ page, login, main }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();
  const home = new DashboardPage(page);
  await expect(home.shopName()).toHaveText('Store Owner');
  for (const title of ["Today's Sales", "Today's Expenses", 'Pending', "Today's Profit"] as const) {
    await expect(home.figureValue(title)).toHaveText('₹0.00');
  }
  await expect(home.figure("Today's Profit")).toHaveCSS('background-image', /4, 120, 87/);
  await expect(home.screen.locator('.kv-alert')).toHaveCount(0);
  await expect(home.screen.getByText('No invoices yet', { exact: true })).toBeVisible();
  await expect(home.button('View All')).toHaveCount(0);

  await home.openOverview();
  await expect(home.sheet.getByText('All stock levels are good!', { exact: true })).toBeVisible();
  await home.sheetTab('Pending Dues').click();
  await expect(home.sheet.getByText('No pending payments!', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(home.sheet).toHaveCount(0);

  await home.button('Create your first invoice').click();
  await expect(page.locator('[data-screen="createInvoice"]')).toBeVisible();
});

test('signed in, the badge reads "Synced"; pulling the tab down syncs and the indicator stays until it ends', async ({ page, login, main }) => {
  const email = uniqueEmail('pull.home');
  await createAccount(email, 'secret123');
  await login.open();
  await login.signIn(email, 'secret123');
  await main.expectShown();
  const home = new DashboardPage(page);
  await expect(home.badge).toHaveText('Synced');

  const pull = await holdProductPull(page);
  await pullDown(page, home.screen);
  const indicator = page.getByRole('progressbar', { name: 'Refreshing' });
  await expect.poll(pull.reads).toBe(1);
  // The backend has not answered yet: the sync is still running.
  await expect(indicator).toBeVisible();
  pull.release();
  await expect(indicator).toHaveCount(0);
  await home.expectShown();
});
