import { Customer, DateTime, StoreProfile, encodeJson } from '../src/records/index';
import { contrastOf, createAccount, expect, FIXED_NOW, openedLinks, pullDown, recordOpenedLinks, seedStore, test, uniqueEmail, writeStoredValue } from './fixtures';
import { InvoicesPage, holdProductPull, sampleInvoice, sevenInvoices } from './pages/InvoicesPage';

const now = FIXED_NOW;
test.use({ clockAt: FIXED_NOW });
const today = DateTime.local(now.year, now.month, now.day, 0, 1);

const ALL = ['INV-0007', 'INV-0006', 'INV-0005', 'INV-0004', 'INV-0003', 'INV-0002', 'INV-0001'];

test.describe('invoice list', () => {
  test.beforeEach(async ({ page, login, main }) => {
    await login.open();
    await seedStore(page, { invoices: sevenInvoices(now), storeProfile: new StoreProfile({ name: 'Sharma Kirana', currencySymbol: '$' }) });
    await login.button('Continue Offline').click();
    await main.expectShown();
    await main.select('Invoices');
  });

  test('lists every invoice newest first, with its client, number, date, amount and state', async ({ page }) => {
    const list = new InvoicesPage(page);
    await list.expectShown();
    await list.expectNumbers(ALL);
    const first = list.row('INV-0007');
    await expect(first.root.locator('.kv-invoice-tile__title')).toHaveText('Ramesh Kumar');
    await expect(first.root.locator('.kv-invoice-tile__subtitle')).toHaveText(`#INV-0007 • ${String(now.day).padStart(2, '0')} ${today.toDate().toLocaleString('en-US', { month: 'short' })}`);
    await expect(first.amount).toHaveText('$500.00');
    await expect(first.status).toHaveText('Paid');
    // An unpaid invoice past its due date says so; one still in time reads "Due".
    await expect(list.row('INV-0005').status).toHaveText('Overdue');
    await expect(list.row('INV-0006').status).toHaveText('Due');
  });

  test('tapping a row opens its PDF preview; back returns to the list', async ({ page }) => {
    const list = new InvoicesPage(page);
    await list.row('INV-0006').open();
    const preview = page.getByRole('heading', { name: 'Invoice PDF' });
    await expect(preview).toBeVisible();
    await page.goBack();
    await expect(preview).toHaveCount(0);
    await list.expectShown();
    await list.expectNumbers(ALL);
  });

  test('search by client or number, case aside; the clear button empties it', async ({ page }) => {
    const list = new InvoicesPage(page);
    await list.search.fill('ram');
    await list.expectNumbers(['INV-0007', 'INV-0006', 'INV-0002']);
    await list.search.fill('inv-000');
    await list.expectNumbers(ALL);
    await list.search.fill('INV-0004');
    await list.expectNumbers(['INV-0004']);
    await list.search.fill('nobody');
    await list.expectNumbers([]);
    // Nothing matching keeps the search field and chips.
    await expect(list.chip('All')).toBeVisible();
    await list.clearSearch();
    await expect(list.search).toHaveValue('');
    await list.expectNumbers(ALL);
  });

  test('chips and the filter menu choose what is listed; "This Month" selects no chip', async ({ page }) => {
    const list = new InvoicesPage(page);
    const cases: Array<[label: 'Paid' | 'Pending' | 'Overdue' | 'All', numbers: string[]]> = [
      ['Paid', ['INV-0007', 'INV-0003', 'INV-0002']],
      ['Pending', ['INV-0006', 'INV-0005', 'INV-0004', 'INV-0001']],
      ['Overdue', ['INV-0005', 'INV-0004']],
      ['All', ALL],
    ];
    for (const [label, numbers] of cases) {
      await list.chip(label).click();
      await expect(list.chip(label)).toHaveAttribute('aria-pressed', 'true');
      await list.expectNumbers(numbers);
    }
    // Tapping the selected chip leaves it selected.
    await list.chip('All').click();
    await expect(list.chip('All')).toHaveAttribute('aria-pressed', 'true');

    await list.search.fill('ram');
    await list.chip('Pending').click();
    await list.expectNumbers(['INV-0006']);
    await list.search.fill('');

    await list.chooseFilter('This Month');
    // The invoice of this month a year ago stays out.
    await list.expectNumbers(['INV-0007', 'INV-0006']);
    for (const label of ['All', 'Paid', 'Pending', 'Overdue'] as const) await expect(list.chip(label)).toHaveAttribute('aria-pressed', 'false');

    await list.chooseFilter('Unpaid Only');
    await expect(list.chip('Pending')).toHaveAttribute('aria-pressed', 'true');
    await list.expectNumbers(['INV-0006', 'INV-0005', 'INV-0004', 'INV-0001']);
    await list.chooseFilter('Paid Only');
    await list.expectNumbers(['INV-0007', 'INV-0003', 'INV-0002']);
    await list.chooseFilter('Overdue');
    await list.expectNumbers(['INV-0005', 'INV-0004']);
    await list.chooseFilter('All Invoices');
    await list.expectNumbers(ALL);
  });

  test('mark paid and unpaid from the menu; the change is kept after a reload', async ({ page, main }) => {
    const list = new InvoicesPage(page);
    const paid = list.row('INV-0007');
    await paid.choose('Mark as Unpaid');
    await expect(paid.status).toHaveText('Due');
    await expect(paid.root).not.toHaveClass(/kv-invoice-tile--paid/);
    await list.chip('Overdue').click();
    await list.expectNumbers(['INV-0005', 'INV-0004']);

    const overdue = list.row('INV-0005');
    await overdue.choose('Mark as Paid');
    // Paid, it leaves the overdue list at once.
    await list.expectNumbers(['INV-0004']);
    await list.chip('Paid').click();
    await list.expectNumbers(['INV-0005', 'INV-0003', 'INV-0002']);
    await expect(list.row('INV-0005').status).toHaveText('Paid');

    // "Continue Offline" was remembered: the reload opens the main screen.
    await page.reload();
    await main.select('Invoices');
    await list.chip('Paid').click();
    await list.expectNumbers(['INV-0005', 'INV-0003', 'INV-0002']);
  });

  test('delete removes the invoice at once, with no question; unless taken back, for good', async ({ page, main }) => {
    const list = new InvoicesPage(page);
    await list.row('INV-0004').choose('Delete Invoice');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await list.expectNumbers(ALL.filter((number) => number !== 'INV-0004'));
    const notice = page.getByTestId('toast');
    await expect(notice).toContainText('Invoice deleted');

    await page.reload();
    await main.select('Invoices');
    await list.expectNumbers(ALL.filter((number) => number !== 'INV-0004'));
  });

  test('"Paid", "Due" and "Overdue" read at 4.5:1 or better on their cards, in the light look and the dark one', async ({ page, main }) => {
    const list = new InvoicesPage(page);
    for (const look of [1, 2]) {
      if (look === 2) {
        await writeStoredValue(page, 'theme_mode', look);
        await page.reload();
        await main.select('Invoices');
      }
      await expect(page.locator('html')).toHaveAttribute('data-theme', look === 2 ? 'dark' : 'light');
      for (const number of ['INV-0007', 'INV-0006', 'INV-0005']) {
        expect(await contrastOf(list.row(number).status), `${number} in look ${look}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  test('"Undo" on the delete notice puts the invoice back in its place, for good', async ({ page, main }) => {
    const list = new InvoicesPage(page);
    await list.row('INV-0005').choose('Delete Invoice');
    await list.expectNumbers(ALL.filter((number) => number !== 'INV-0005'));
    await page.getByTestId('toast').getByRole('button', { name: 'Undo' }).click();
    await list.expectNumbers(ALL);
    await expect(page.getByTestId('toast')).toBeHidden();
    await expect(list.row('INV-0005').status).toHaveText('Overdue');

    await page.reload();
    await main.select('Invoices');
    await list.expectNumbers(ALL);
  });
});

test('with no invoice: the empty state and no filter button', async ({ page, login, main }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  await list.expectShown();
  await expect(page.getByText('No invoices created yet.', { exact: true })).toBeVisible();
  await expect(page.getByText('Start by creating your first invoice', { exact: true })).toBeVisible();
  await expect(list.filterButton()).toHaveCount(0);
  await expect(list.search).toHaveCount(0);
  await list.screen.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(page.locator('[data-screen="createInvoice"]')).toBeVisible();
});

test('pulling the list down syncs; the indicator stays until the sync has ended', async ({ page, login, main }) => {
  const email = uniqueEmail('pull.invoices');
  await createAccount(email, 'secret123');
  await login.open();
  await seedStore(page, { invoices: sevenInvoices(now) });
  await login.signIn(email, 'secret123');
  await main.expectShown();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  await list.expectNumbers(ALL);

  const pull = await holdProductPull(page);
  await pullDown(page, list.list);
  const indicator = page.getByRole('progressbar', { name: 'Refreshing' });
  await expect.poll(pull.reads).toBe(1);
  await expect(indicator).toBeVisible();
  pull.release();
  await expect(indicator).toHaveCount(0);
  await list.expectNumbers(ALL);
});

test('a long list draws only the rows in view, scrolls to its last invoice and searches all of it', async ({ page, login, main }) => {
  const day = DateTime.local(now.year, now.month, 1, 9);
  const many = Array.from({ length: 3000 }, (_, i) => {
    const number = `INV-${String(3000 - i).padStart(4, '0')}`;
    return sampleInvoice(number, i === 2999 ? 'Zeenat Bakery' : `Client ${i % 40}`, 100 + i, { date: day, dueDate: day.addDays(400), isPaid: i % 2 === 0 });
  });
  await login.open();
  await seedStore(page, { invoices: many });
  await login.button('Continue Offline').click();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  await expect(list.row('INV-3000').root).toBeVisible();
  expect(await list.numbers().count()).toBeLessThan(40);

  // To the bottom: the oldest invoice is drawn and the first ones are not.
  await list.list.evaluate((element) => element.closest('.kv-ptr')!.scrollTo(0, 1e9));
  await expect(list.row('INV-0001').root).toBeVisible();
  await expect(list.row('INV-3000').root).toHaveCount(0);
  expect(await list.numbers().count()).toBeLessThan(40);

  await list.search.fill('zeenat');
  await list.expectNumbers(['INV-0001']);
  await list.search.fill('');
  await list.chip('Paid').click();
  await expect(list.row('INV-3000').root).toBeVisible();
  await expect(list.row('INV-2999').root).toHaveCount(0);
});

test('"Send Reminder" on an unpaid invoice opens the client\'s WhatsApp chat with the reminder; without a phone it is greyed with the reason', async ({ page, login, main }) => {
  await recordOpenedLinks(page);
  await login.open();
  const anita = new Customer({ id: 'client-Anita Devi', name: 'Anita Devi', phone: '98765 43210', address: '' });
  await writeStoredValue(page, 'customers', [encodeJson(anita.toJson())]);
  await seedStore(page, { invoices: sevenInvoices(now), storeProfile: new StoreProfile({ name: 'Sharma Kirana', upiId: 'sharma@upi' }) });
  await login.button('Continue Offline').click();
  await main.expectShown();
  await main.select('Invoices');
  const list = new InvoicesPage(page);

  await list.row('INV-0007').root.getByRole('button', { name: 'Invoice options' }).click();
  await expect(page.getByRole('menuitem', { name: /Mark as Unpaid/ })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: /Send Reminder/ })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);

  await list.row('INV-0006').root.getByRole('button', { name: 'Invoice options' }).click();
  const greyed = page.getByRole('menuitem', { name: /Send Reminder/ });
  await expect(greyed).toBeDisabled();
  await expect(greyed).toContainText('No phone number for this client');
  await page.goBack();
  await expect(greyed).toHaveCount(0);

  await list.row('INV-0005').choose('Send Reminder');
  const opened = await openedLinks(page);
  expect(opened).toHaveLength(1);
  const [url, target] = opened[0] as [string, string];
  expect(target).toBe('_blank');
  expect(url.startsWith('https://wa.me/919876543210?text=')).toBe(true);
  const text = decodeURIComponent(url.split('?text=')[1]!);
  expect(text).toContain('This is a friendly reminder from Sharma Kirana about invoice INV-0005.');
  expect(text).toContain('Amount due: ₹300.00');
  expect(text).toMatch(/\(overdue by \d+ days\)/);
  expect(text).toContain('Pay by UPI: upi://pay?pa=sharma@upi&pn=Sharma%20Kirana&am=300.00&cu=INR&tn=INV-0005');
});
