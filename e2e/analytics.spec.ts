import { Customer, DateTime, Expense, Invoice, InvoiceItem, StoreProfile, encodeJson } from '../src/records/index';
import { expect, FIXED_NOW, openOfflineWith, seedStore, test as base } from './fixtures';
import { AnalyticsPage } from './pages/AnalyticsPage';
import { ExpenseDialogPage } from './pages/ExpensesPage';

const test = base.extend<{ analytics: AnalyticsPage }>({
  analytics: async ({ page }, use) => {
    await use(new AnalyticsPage(page));
  },
});

const now = FIXED_NOW;
test.use({ clockAt: FIXED_NOW });
const today = (hour: number) => DateTime.local(now.year, now.month, now.day, hour);

function line(name: string, price: number, quantity: number): InvoiceItem {
  return new InvoiceItem({ id: `line-${name}`, itemId: `item-${name}`, itemName: name, price, quantity, unit: 'pc', hsnCode: '', taxRate: 0 });
}

/** Today's paid invoice of 1000 to Ramesh: 6 packets of tea at 100, 8 of sugar at 50. */
function todaysInvoice(): Invoice {
  return new Invoice({
    id: 'invoice-1',
    invoiceNumber: 'INV-0001',
    customerId: 'client-ramesh',
    customerName: 'Ramesh Kumar',
    customerPhone: '',
    customerAddress: '',
    items: [line('Tata Tea Gold', 100, 6), line('Sugar 1kg', 50, 8)],
    discount: 0,
    shippingCharges: 0,
    notes: '',
    date: today(10),
    dueDate: today(10).addDays(7),
    isPaid: true,
  });
}

const ramesh = () => encodeJson(new Customer({ id: 'client-ramesh', name: 'Ramesh Kumar', phone: '98450 12345', address: '' }).toJson());
const expense = (id: string, category: string, amount: number, date: DateTime) =>
  encodeJson(new Expense({ id, category, description: id, amount, date }).toJson());

test("after a day's invoice and expense: performance, chart, statistics, best sellers and costs by category", async ({ page, servers, main, analytics }) => {
  await openOfflineWith(page, servers.appUrl, {
    invoices: [encodeJson(todaysInvoice().toJson())],
    customers: [ramesh()],
    expenses: [expense('rent', 'Rent', 250, today(9))],
  });
  await analytics.open();

  await expect(analytics.figure('Sales')).toHaveText('₹1,000.00');
  await expect(analytics.figure('Expenses')).toHaveText('₹250.00');
  await expect(analytics.figure('Profit')).toHaveText('₹750.00');
  await expect(analytics.figure('Profit')).toHaveCSS('color', 'rgb(187, 247, 208)');
  await expect(analytics.marginText()).toHaveText('Profit Margin: 75.0%');
  await expect(analytics.marginBar()).toHaveAttribute('aria-valuenow', '0.75');

  // Both lines are drawn on the canvas once Chart.js has loaded.
  await expect.poll(async () => Object.values(await analytics.lineColours()).every((count) => count > 50)).toBe(true);

  await expect(analytics.card('This Month Sales')).toContainText('₹1,000.00');
  await expect(analytics.card('This Month Expenses')).toContainText('₹250.00');
  await expect(analytics.card('Avg. Invoice Value')).toContainText('₹1,000.00');
  await expect(analytics.card('Top Client Ramesh Kumar')).toContainText('₹1,000.00');

  await expect(analytics.topItems.locator('.kv-top-item')).toHaveText(['1Sugar 1kg8 sold', '2Tata Tea Gold6 sold']);
  await expect(analytics.breakdown.locator('.kv-breakdown__line')).toHaveText(['Rent₹250.00']);
  await expect(analytics.breakdown.getByRole('meter', { name: 'Rent' })).toHaveAttribute('aria-valuenow', '1');

  // A new expense from the dashboard turns the day into a loss on return.
  await main.select('Home');
  await page.getByRole('button', { name: 'Add Expense', exact: true }).click();
  const dialog = new ExpenseDialogPage(page);
  await dialog.field('Category').selectOption('Salaries');
  await dialog.fill({ 'Description *': 'Helper', 'Amount *': '1250' });
  await dialog.button('Save').click();
  await analytics.open();
  await expect(analytics.figure('Profit')).toHaveText('-₹500.00');
  await expect(analytics.figure('Profit')).toHaveCSS('color', 'rgb(254, 202, 202)');
  await expect(analytics.marginText()).toHaveText('Loss');
  await expect(analytics.marginBar()).toHaveAttribute('aria-valuenow', '0');
  // Newest expense first in the map's order.
  await expect(analytics.breakdown.locator('.kv-breakdown__line')).toHaveText(['Salaries₹1,250.00', 'Rent₹250.00']);
  await expect(analytics.breakdown.getByRole('meter', { name: 'Salaries' })).toHaveAttribute('aria-valuenow', String(1250 / 1500));
});

test('a shop with nothing yet: zeros, "N/A", a flat chart and lists with their titles only; the filter sheet and the export button', async ({ page, login, analytics }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await analytics.open();
  await expect(analytics.marginText()).toHaveText('Profit Margin: 0.0%');
  await expect(analytics.figure('Profit')).toHaveText('₹0.00');
  await expect(analytics.card('Top Client N/A')).toContainText('₹0.00');
  await expect(analytics.topItems.locator('.kv-top-item')).toHaveCount(0);
  await expect(analytics.topItems.getByRole('heading', { name: 'Top Selling Items' })).toBeVisible();
  await expect(analytics.breakdown.locator('.kv-breakdown')).toHaveCount(0);
  // The two flat lines lie on the axis floor, one over the other, the sales on top.
  await expect.poll(async () => (await analytics.lineColours()).blue).toBeGreaterThan(50);

  await analytics.button('Filter analytics').click();
  const sheet = page.getByRole('dialog', { name: 'Filter Analytics' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet).toBeHidden();
  await expect(analytics.marginText()).toHaveText('Profit Margin: 0.0%');
  // The back gesture closes the sheet too.
  await analytics.button('Filter analytics').click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(analytics.screen).toBeVisible();

  await analytics.button('Export analytics').click();
  await analytics.notice.expect('Export feature coming soon!');
});

test("amounts carry the shop's own currency symbol", async ({ page, login, main, analytics }) => {
  await login.open();
  await seedStore(page, {
    invoices: [todaysInvoice()],
    expenses: [new Expense({ id: 'rent', category: 'Rent', description: 'Rent', amount: 250, date: today(9) })],
    storeProfile: new StoreProfile({ name: 'Shop', currencySymbol: '$' }),
  });
  await login.button('Continue Offline').click();
  await main.expectShown();
  await analytics.open();
  await expect(analytics.figure('Sales')).toHaveText('$1,000.00');
  await expect(analytics.figure('Profit')).toHaveText('$750.00');
  await expect(analytics.card('This Month Expenses')).toContainText('$250.00');
  await expect(analytics.card('Top Client N/A')).toContainText('$0.00');
  await expect(analytics.breakdown.locator('.kv-breakdown__line')).toHaveText(['Rent$250.00']);
});

test('on a 360 px phone a large amount stays whole on one line, the type made smaller to fit', async ({ page, login, main, analytics }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await login.open();
  await seedStore(page, {
    invoices: [todaysInvoice()],
    expenses: [new Expense({ id: 'rent', category: 'Rent', description: 'Rent', amount: 12345678.9, date: today(9) })],
    storeProfile: new StoreProfile({ name: 'Shop' }),
  });
  await login.button('Continue Offline').click();
  await main.expectShown();
  await analytics.open();
  for (const [label, amount] of [['Expenses', '₹1,23,45,678.90'], ['Profit', '-₹1,23,44,678.90']] as const) {
    const value = analytics.figure(label);
    await expect(value).toHaveText(amount);
    const box = await value.evaluate((element) => ({
      fits: element.scrollWidth <= element.clientWidth,
      size: parseFloat(getComputedStyle(element).fontSize),
    }));
    expect(box.fits, label).toBe(true);
    expect(box.size, label).toBeLessThan(17);
  }
});
