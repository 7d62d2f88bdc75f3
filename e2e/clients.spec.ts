import { Customer, DateTime, Invoice, InvoiceItem, encodeJson } from '../src/records/index';
import { expect, expectTouchSize, openOfflineWith, test as base } from './fixtures';
import { ClientsPage } from './pages/ClientsPage';
import { CustomerDialogPage } from './pages/CustomerDialogPage';

const test = base.extend<{ clients: ClientsPage }>({
  clients: async ({ page }, use) => {
    await use(new ClientsPage(page));
  },
});

async function openOffline(login: import('./pages/LoginPage').LoginPage, clients: ClientsPage): Promise<void> {
  await login.open();
  await login.button('Continue Offline').click();
  await clients.open();
}

test('an empty client list offers to add the first client; every add button opens the dialog', async ({ page, login, main, clients }) => {
  await openOffline(login, clients);
  await expect(clients.text('No clients added yet')).toBeVisible();
  await expect(clients.text('Add your first client to start creating invoices')).toBeVisible();
  await expect(clients.sortButton).toHaveCount(0);

  const dialog = new CustomerDialogPage(page);
  // One add button: the main screen's, none of the tab's own.
  await expect(page.locator('.kv-fab')).toHaveCount(1);
  for (const button of [clients.button('Add Client'), main.addButtons()]) {
    await button.click();
    await dialog.expectOpen();
    await dialog.button('Cancel').click();
    await expect(dialog.dialog).toBeHidden();
  }
  // Each field brings up the keyboard that suits it.
  await clients.button('Add Client').click();
  await expect(dialog.field('Phone Number *')).toHaveAttribute('type', 'tel');
  await expect(dialog.field('Alternate Phone')).toHaveAttribute('type', 'tel');
  await expect(dialog.field('Email')).toHaveAttribute('inputmode', 'email');
  await expect(dialog.field('Pincode')).toHaveAttribute('inputmode', 'numeric');
  await expect(dialog.field('GSTIN')).toHaveAttribute('autocapitalize', 'characters');
  await expect(dialog.field('PAN Number')).toHaveAttribute('autocapitalize', 'characters');
  await expect(dialog.field('Street Address')).toHaveAttribute('rows', '2');
  await dialog.button('Cancel').click();

  // Closing by the cross or a tap outside saves nothing either.
  await clients.button('Add Client').click();
  await dialog.fill({ 'Full Name *': 'Ravi', 'Phone Number *': '98450' });
  await dialog.button('Close').click();
  await main.addButtons().click();
  await dialog.fill({ 'Full Name *': 'Ravi', 'Phone Number *': '98450' });
  await page.mouse.click(10, 10);
  await expect(dialog.dialog).toBeHidden();
  await expect(clients.text('No clients added yet')).toBeVisible();
});

test('a client needs a name and a phone; blanks count as given', async ({ page, login, main, clients }) => {
  await openOffline(login, clients);
  const dialog = new CustomerDialogPage(page);
  await main.addButtons().click();
  for (const values of [{}, { 'Full Name *': 'Ravi' }, { 'Full Name *': '', 'Phone Number *': '98450 12345' }]) {
    await dialog.fill(values);
    await dialog.save();
    await clients.notice.expect('Name and phone required', 'error');
    await expect(dialog.dialog).toBeVisible();
  }
  await dialog.button('Cancel').click();
  await expect(clients.text('No clients added yet')).toBeVisible();

  await main.addButtons().click();
  await dialog.fill({ 'Full Name *': ' ', 'Phone Number *': ' ' });
  await dialog.save();
  await clients.notice.expect('Customer added successfully!', 'success');
  await expect(clients.tiles).toHaveCount(1);
  await expect(clients.tiles.first().locator('.kv-customer-tile__badge')).toHaveText(' ');
});

test("a GSTIN whose check digit does not match is remarked on, and still saved as typed", async ({ page, login, main, clients }) => {
  await openOffline(login, clients);
  const dialog = new CustomerDialogPage(page);
  await main.addButtons().click();
  const remark = dialog.dialog.getByText("This GSTIN's check digit does not match", { exact: true });
  await dialog.fill({ 'Full Name *': 'Reliance Retail', 'Phone Number *': '98450 12345', GSTIN: '27AAACR5055K1Z' });
  await expect(remark).toBeHidden();
  await dialog.fill({ GSTIN: '27AAACR5055K1Z8' });
  await expect(remark).toBeVisible();
  await dialog.fill({ GSTIN: '27AAACR5055K1Z7' });
  await expect(remark).toBeHidden();
  await dialog.fill({ GSTIN: '27AAACR5055K1Z8' });
  await dialog.save();
  await clients.notice.expect('Customer added successfully!', 'success');
  await clients.tiles.first().click();
  await page.locator('[data-screen="ledger"]').getByRole('button', { name: 'Edit client' }).click();
  const edit = new CustomerDialogPage(page, 'Edit Client');
  await expect(edit.field('GSTIN')).toHaveValue('27AAACR5055K1Z8');
  await expect(edit.dialog.getByText("This GSTIN's check digit does not match", { exact: true })).toBeVisible();
});

test('add, edit and delete a client', async ({ page, login, clients }) => {
  await openOffline(login, clients);
  await clients.addClient({
    'Full Name *': 'Ravi Kumar',
    'Phone Number *': '98450 12345',
    Email: 'ravi@shop.in',
    'Street Address': '12 MG Road\nNear the temple',
    City: 'Pune',
    Pincode: '411001',
    GSTIN: '27ABCDE1234F1Z5',
  });
  await clients.notice.expect('Customer added successfully!', 'success');
  const tile = clients.tile('Ravi Kumar');
  await expect(tile).toContainText('98450 12345');
  await expect(tile).toContainText('Pune');
  await expect(tile.locator('.kv-chip')).toHaveText(['0 invoices', '₹0.00']);
  await expect(tile.locator('.kv-customer-tile__badge')).toHaveText('R');
  await expect(clients.count).toHaveText('1');
  await expect(clients.spending).toHaveText('₹0.00');

  // The edit dialog shows what was saved, and saving keeps the client in its place.
  const edit = await clients.openClient('Ravi Kumar');
  expect(await edit.values()).toEqual({
    'Full Name *': 'Ravi Kumar',
    'Phone Number *': '98450 12345',
    'Alternate Phone': '',
    Email: 'ravi@shop.in',
    'Street Address': '12 MG Road\nNear the temple',
    City: 'Pune',
    Pincode: '411001',
    State: '',
    GSTIN: '27ABCDE1234F1Z5',
    'PAN Number': '',
    Notes: '',
  });
  await edit.fill({ 'Phone Number *': '70000 11111', City: '' });
  await edit.save();
  await clients.notice.expect('Customer updated!', 'success');
  // The dialog came from the ledger; its Back returns to the list.
  await page.locator('[data-screen="ledger"]').getByRole('button', { name: 'Back' }).click();
  await expect(clients.tiles).toHaveCount(1);
  await expect(tile).toContainText('70000 11111');
  await expect(tile.locator('.kv-customer-tile__city')).toHaveCount(0);

  // What was saved survives a restart (straight to the main screen: "Continue Offline" is remembered).
  await page.reload();
  await clients.open();
  await expect(clients.tile('Ravi Kumar')).toContainText('70000 11111');

  const again = await clients.openClient('Ravi Kumar');
  await again.button('Delete').click();
  await expect(again.dialog).toBeHidden();
  await clients.notice.expect('Customer deleted successfully!', 'success');
  await expect(clients.text('No clients added yet')).toBeVisible();

  // "Undo" brings the same client back, edits and all.
  await clients.notice.button('Undo').click();
  await expect(clients.tile('Ravi Kumar')).toContainText('70000 11111');
  await page.reload();
  await clients.open();
  await expect(clients.tile('Ravi Kumar')).toContainText('70000 11111');
});

function storedClient(id: string, name: string, phone: string, email: string, created: DateTime): string {
  return encodeJson(new Customer({ id, name, phone, email, address: '', createdAt: created, updatedAt: created }).toJson());
}

function storedInvoice(number: number, customerId: string, amount: number): string {
  const date = DateTime.local(2025, 1, number);
  return encodeJson(
    new Invoice({
      id: `inv-${number}`,
      invoiceNumber: `INV-${String(number).padStart(4, '0')}`,
      customerId,
      customerName: 'as billed',
      customerPhone: '',
      customerAddress: '',
      date,
      dueDate: date.addDays(7),
      items: [new InvoiceItem({ id: `l-${number}`, itemId: 'x', itemName: 'Goods', price: amount, quantity: 1, unit: 'pc', hsnCode: '', taxRate: 0 })],
      discount: 0,
      shippingCharges: 0,
      notes: '',
      isPaid: number % 2 === 0,
      updatedAt: date,
    }).toJson(),
  );
}

test.describe('with clients and invoices stored', () => {
  test.beforeEach(async ({ page, servers, clients }) => {
    await openOfflineWith(page, servers.appUrl, {
      customers: [
        storedClient('c-arun', 'arun', '98450 11111', 'arun@mail.in', DateTime.local(2025, 1, 2)),
        storedClient('c-zara', 'Zara', '+91 70000 98765', 'zara@SHOP.in', DateTime.local(2025, 3, 1)),
        storedClient('c-mehta', 'Mehta Stores', '044 2345', 'accounts@mehta.co', DateTime.local(2024, 12, 31)),
      ],
      // arun: many small invoices; Mehta: one large one; an invoice of a deleted client counts for nobody.
      invoices: [
        storedInvoice(1, 'c-arun', 100),
        storedInvoice(2, 'c-arun', 150),
        storedInvoice(3, 'c-arun', 200),
        storedInvoice(4, 'c-mehta', 1000),
        storedInvoice(5, 'c-gone', 5000),
      ],
    });
    await clients.open();
  });

  test('each client shows its invoice count and spending; the boxes sum the list', async ({ clients }) => {
    await expect(clients.tile('arun').locator('.kv-chip')).toHaveText(['3 invoices', '₹450.00']);
    await expect(clients.tile('Mehta Stores').locator('.kv-chip')).toHaveText(['1 invoices', '₹1,000.00']);
    await expect(clients.tile('Zara').locator('.kv-chip')).toHaveText(['0 invoices', '₹0.00']);
    await expect(clients.count).toHaveText('3');
    await expect(clients.spending).toHaveText('₹1,450.00');
  });

  test('sorting by name, recent and spending', async ({ clients }) => {
    // By character codes: upper-case names before lower-case ones.
    await expect.poll(() => clients.names()).toEqual(['Mehta Stores', 'Zara', 'arun']);
    await clients.sortBy('Sort by Recent');
    await expect.poll(() => clients.names()).toEqual(['Zara', 'arun', 'Mehta Stores']);
    await clients.sortBy('Sort by Spending');
    await expect.poll(() => clients.names()).toEqual(['Mehta Stores', 'arun', 'Zara']);
    await clients.sortBy('Sort by Name');
    await expect.poll(() => clients.names()).toEqual(['Mehta Stores', 'Zara', 'arun']);
  });

  test('search by phone as typed, by name and e-mail in any case; no match and clearing', async ({ clients }) => {
    await clients.search.fill('98');
    await expect.poll(() => clients.names()).toEqual(['Zara', 'arun']);
    await expect(clients.count).toHaveText('2');
    await expect(clients.spending).toHaveText('₹450.00');

    await clients.search.fill('SHOP');
    await expect.poll(() => clients.names()).toEqual(['Zara']);
    await clients.search.fill('MEHTA');
    await expect.poll(() => clients.names()).toEqual(['Mehta Stores']);

    await clients.search.fill('nobody here');
    await expect(clients.text('No clients found')).toBeVisible();
    await expect(clients.count).toHaveText('0');
    await expect(clients.spending).toHaveText('₹0.00');
    await clients.button('Clear search').click();
    await expect(clients.search).toHaveValue('');
    await expect.poll(() => clients.names()).toEqual(['Mehta Stores', 'Zara', 'arun']);

    await clients.search.fill('zara');
    await clients.button('Clear').click();
    await expect(clients.tiles).toHaveCount(3);
  });

  test('editing keeps the invoices counted; deleting leaves them under the stored name', async ({ page, clients, main }) => {
    const edit = await clients.openClient('arun');
    await edit.fill({ 'Full Name *': 'Arun Traders' });
    await edit.save();
    // The dialog came from the ledger, which shows the new name; Back returns to the list.
    const ledger = page.locator('[data-screen="ledger"]');
    await expect(ledger.getByText('Arun Traders', { exact: true })).toBeVisible();
    await ledger.getByRole('button', { name: 'Back' }).click();
    await expect(clients.tile('Arun Traders').locator('.kv-chip')).toHaveText(['3 invoices', '₹450.00']);

    const again = await clients.openClient('Arun Traders');
    await again.button('Delete').click();
    // A client with invoices asks first; Cancel keeps it.
    const question = page.getByRole('dialog', { name: 'Delete Client' });
    await expect(question).toContainText("Arun Traders has 3 invoices. They keep the client's details.");
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    await expect(again.dialog).toBeVisible();
    await again.button('Delete').click();
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(clients.tiles).toHaveCount(2);
    await expect(clients.spending).toHaveText('₹1,000.00');
    await main.select('Invoices');
    await expect(page.getByText('as billed').first()).toBeVisible();
  });
});

test('the tab controls are at least 48 px in both directions', async ({ page, servers, clients, main }) => {
  await openOfflineWith(page, servers.appUrl, {
    customers: [storedClient('c-1', 'Asha', '1', '', DateTime.local(2025, 1, 1))],
  });
  await clients.open();
  await clients.search.fill('a');
  await expectTouchSize([clients.sortButton, clients.search, clients.button('Clear'), main.addButtons(), clients.tiles.first().getByRole('button')]);
});

test('500 clients: only the rows near the screen are drawn, and search reaches all of them', async ({ page, servers, clients }) => {
  await openOfflineWith(page, servers.appUrl, {
    customers: Array.from({ length: 500 }, (_, i) =>
      storedClient(`c${i}`, `Client ${String(i).padStart(3, '0')}`, `9${String(i).padStart(9, '0')}`, '', DateTime.local(2025, 1, 1)),
    ),
  });
  await clients.open();
  await expect(clients.count).toHaveText('500');
  expect(await clients.tiles.count()).toBeLessThan(30);
  await clients.screen.locator('.kv-ptr').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect.poll(async () => (await clients.names()).at(-1)).toBe('Client 499');

  await clients.search.fill('000000321');
  await expect.poll(() => clients.names()).toEqual(['Client 321']);
  await expect(clients.count).toHaveText('1');
});
