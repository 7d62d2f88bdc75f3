import { Customer, DateTime, Expense, Item, StoreProfile, encodeJson } from '../src/records/index';
import { FIXED_NOW, backendSession, createAccount, expect, seedStore, test, uniqueEmail, writeStoredValue } from './fixtures';
import { ClientsPage } from './pages/ClientsPage';
import { DashboardPage, type FigureTitle } from './pages/DashboardPage';
import { ExpensesPage } from './pages/ExpensesPage';
import { InvoicesPage, sevenInvoices } from './pages/InvoicesPage';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';

test.use({ clockAt: FIXED_NOW });

/** A 1×1 PNG, as the profile keeps its logo. */
const LOGO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const FIGURES: FigureTitle[] = ["Today's Sales", "Today's Expenses", 'Pending', "Today's Profit"];
const PASSWORD = 'secret-123';

const clients = () => [
  new Customer({ id: 'client-ramesh', name: 'Ramesh Kumar', phone: '9876543210', address: 'MG Road' }),
  new Customer({ id: 'client-anita', name: 'Anita Devi', phone: '9123456780', address: 'Station Road' }),
];
const expenses = () => [
  new Expense({ id: 'expense-rent', category: 'Rent', description: 'Shop rent', amount: 650, date: DateTime.local(FIXED_NOW.year, FIXED_NOW.month, FIXED_NOW.day, 0, 5) }),
];
const products = () => [
  new Item({ id: 'item-tea', name: 'Tata Tea', description: '', category: 'General', price: 50, costPrice: 40, unit: 'pc', hsnCode: '', barcode: '', taxRate: 0, stock: 10, minStock: 5, trackStock: true }),
];

async function figuresOf(home: DashboardPage): Promise<string[]> {
  return Promise.all(FIGURES.map((title) => home.figureValue(title).innerText()));
}

test('a second phone signing in to the account gets the first phone’s books', async ({ page, login, main, browser, servers }) => {
  const email = uniqueEmail('books');
  await createAccount(email, PASSWORD);

  // The first phone keeps its books before it ever signs in; the first sign-in sends them all.
  await login.open();
  await writeStoredValue(page, 'customers', clients().map((client) => encodeJson(client.toJson())));
  await seedStore(page, {
    invoices: sevenInvoices(FIXED_NOW),
    items: products(),
    expenses: expenses(),
    storeProfile: new StoreProfile({ name: 'Sharma Kirana', logoBase64: LOGO }),
  });
  await login.signIn(email, PASSWORD);
  await main.expectShown();
  const home = new DashboardPage(page);
  await expect(home.badge).toHaveText('Synced', { timeout: 20_000 });
  const figures = await figuresOf(home);

  // A fresh profile: nothing on the phone but the account.
  const second = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  await second.clock.install({ time: FIXED_NOW.toDate() });
  try {
    const other = await second.newPage();
    const otherLogin = new LoginPage(other, servers.appUrl);
    await otherLogin.open();
    await otherLogin.signIn(email, PASSWORD);
    const otherMain = new MainPage(other);
    await otherMain.expectShown();
    const otherHome = new DashboardPage(other);
    await expect(otherHome.shopName()).toHaveText('Sharma Kirana', { timeout: 20_000 });
    await expect(otherHome.screen.locator('.kv-dash__logo')).toHaveAttribute('src', `data:image/png;base64,${LOGO}`);
    await expect(otherHome.badge).toHaveText('Synced');
    expect(await figuresOf(otherHome)).toEqual(figures);

    const otherClients = new ClientsPage(other, otherMain);
    await otherClients.open();
    for (const client of clients()) await expect(otherClients.text(client.name)).toBeVisible();

    const otherInvoices = new InvoicesPage(other);
    await otherMain.select('Invoices');
    await otherInvoices.expectNumbers(sevenInvoices(FIXED_NOW).map((invoice) => invoice.invoiceNumber));

    const otherExpenses = new ExpensesPage(other, otherMain);
    await otherExpenses.open();
    expect(await otherExpenses.descriptions()).toEqual(['Shop rent']);
  } finally {
    await second.close();
  }
});

test('two invoices of one number are both listed as "Duplicate number" until one is given a new number', async ({ page, login, main }) => {
  // As two phones offline at once leave them after their books merged: the same number twice.
  const [newest, , other] = sevenInvoices(FIXED_NOW);
  const twin = Object.assign(other, { invoiceNumber: newest.invoiceNumber });
  await login.open();
  await seedStore(page, { invoices: [newest, twin] });
  await login.button('Continue Offline').click();
  await main.expectShown();
  await main.select('Invoices');
  const invoices = new InvoicesPage(page);
  const rows = invoices.list.locator(`[data-invoice="${newest.invoiceNumber}"]`);
  await expect(rows.getByText('Duplicate number', { exact: false })).toHaveCount(2);

  await rows.nth(1).getByRole('button', { name: 'Invoice options' }).click();
  await page.getByRole('menuitem', { name: 'Give a new number' }).click();
  await invoices.expectNumbers([newest.invoiceNumber, 'INV-0008']);
  await expect(invoices.list.getByText('Duplicate number', { exact: false })).toHaveCount(0);
  // Without a duplicate the menu has no such entry.
  await invoices.row('INV-0008').root.getByRole('button', { name: 'Invoice options' }).click();
  await expect(page.getByRole('menuitem', { name: 'Mark as Paid' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Give a new number' })).toHaveCount(0);
});

test('a phone with books signing in to an account with books is asked once, and "Merge" keeps both', async ({ page, login, main, servers }) => {
  const email = uniqueEmail('merge');
  await createAccount(email, PASSWORD);
  // The account's client, as another phone pushed it.
  const { token, userId } = await backendSession(servers.backendUrl, servers.anonKey, email, PASSWORD);
  const pushed = await fetch(`${servers.backendUrl}/rest/v1/customers`, {
    method: 'POST',
    headers: { apikey: servers.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id: 'client-on-account', user_id: userId, name: 'On the account', phone: '', address: '', updated_at: '2025-06-01T10:00:00' }),
  });
  expect(pushed.ok).toBe(true);

  await login.open();
  await seedStore(page, { customers: [clients()[0]] });
  await login.signIn(email, PASSWORD);
  const question = page.getByRole('dialog', { name: "Merge this phone's records with your account?" });
  await expect(question).toBeVisible({ timeout: 20_000 });
  await question.getByRole('button', { name: 'Merge', exact: true }).click();
  await expect(question).toHaveCount(0);
  await main.expectShown();
  const clientsTab = new ClientsPage(page, main);
  await clientsTab.open();
  await expect(clientsTab.text('On the account')).toBeVisible();
  await expect(clientsTab.text(clients()[0].name)).toBeVisible();
  // And the phone's client reached the account.
  const headers = { apikey: servers.anonKey, authorization: `Bearer ${token}` };
  await expect
    .poll(async () => ((await (await fetch(`${servers.backendUrl}/rest/v1/customers?select=id&order=id`, { headers })).json()) as unknown), {
      timeout: 20_000,
    })
    .toEqual([{ id: 'client-on-account' }, { id: clients()[0].id }]);
  await main.select('Home');
  await expect(new DashboardPage(page).badge).toHaveText('Synced');
});
