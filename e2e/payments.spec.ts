import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { Customer, DateTime, StoreProfile } from '../src/records/index';
import { FIXED_NOW, boxOf, expect, openedLinks, readStoredValue, recordOpenedLinks, seedStore, test } from './fixtures';
import { InvoicesPage, sampleInvoice } from './pages/InvoicesPage';
import { ClientsPage } from './pages/ClientsPage';
import { PreviewPage } from './pages/PreviewPage';
import type { Page } from '@playwright/test';

const now = FIXED_NOW;
test.use({ clockAt: FIXED_NOW });
const day = (d: number) => DateTime.local(now.year, now.month, d, 11);

const anita = new Customer({ id: 'client-Anita Devi', name: 'Anita Devi', phone: '98765 43210', address: '' });

/** Two unpaid invoices of Anita's (the older first due) and a paid one of another client. */
const invoices = () => [
  sampleInvoice('INV-0003', 'Anita Devi', 250, { date: day(10), dueDate: day(17), isPaid: false }),
  sampleInvoice('INV-0002', 'Gopal', 90, { date: day(5), dueDate: day(12), isPaid: true }),
  sampleInvoice('INV-0001', 'Anita Devi', 300, { date: day(2), dueDate: day(9), isPaid: false }),
];

test.beforeEach(async ({ page, login, main }) => {
  await recordOpenedLinks(page);
  await login.open();
  await seedStore(page, { customers: [anita], invoices: invoices(), storeProfile: new StoreProfile({ name: 'Sharma Kirana', upiId: 'sharma@upi' }) });
  await login.button('Continue Offline').click();
  await main.expectShown();
});

/** The text of the last WhatsApp link the app opened. */
async function lastMessage(page: Page): Promise<string> {
  const opened = await openedLinks(page);
  const link = String(opened.at(-1)?.[0]);
  expect(link.startsWith('https://wa.me/919876543210?text=')).toBe(true);
  return decodeURIComponent(link.split('?text=')[1]);
}

test('a part payment: refused above the balance, then "Partly Paid" with the balance on the tile, the PDF and the reminder; a second one settles it', async ({ page, main }) => {
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  const row = list.row('INV-0001');
  await row.root.getByRole('button', { name: 'Invoice options' }).click();
  await page.getByRole('menuitem', { name: 'Record Payment' }).click();

  const dialog = page.getByRole('dialog', { name: 'Record Payment' });
  const amount = dialog.getByRole('textbox', { name: 'Amount *' });
  await expect(amount).toHaveValue('300.00');
  await amount.fill('300.01');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Amount cannot be more than the balance ₹300.00', { exact: true })).toBeVisible();
  await expect(amount).toHaveAttribute('aria-invalid', 'true');

  await amount.fill('120');
  await dialog.getByRole('button', { name: 'UPI', exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'UPI', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('textbox', { name: 'Note' }).fill('GPay ref 4411');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  await expect(row.status).toHaveText('Partly Paid');
  await expect(row.root.locator('.kv-invoice-tile__paid')).toHaveText('Paid ₹120.00');
  await expect(row.root.locator('.kv-invoice-tile__balance')).toHaveText('Balance Due ₹180.00');
  await expect(row.amount).toHaveText('₹300.00');
  // The third line keeps the tile at the list's one row height: as tall as an unpaid one, its texts inside it.
  const tile = await boxOf(row.root);
  // Boxes are compared to a hundredth of a pixel: rows sit at fractional offsets in the list.
  expect(tile.height).toBeCloseTo((await boxOf(list.row('INV-0003').root)).height, 2);
  for (const part of ['__texts', '__end', '__balance', '__paid']) {
    const inner = await boxOf(row.root.locator(`.kv-invoice-tile${part}`));
    expect(inner.y, part).toBeGreaterThanOrEqual(tile.y - 0.01);
    expect(inner.y + inner.height, part).toBeLessThanOrEqual(tile.y + tile.height + 0.01);
  }
  // Nothing of it cut short: the texts are as wide as they need.
  for (const part of ['__balance', '__paid', '__subtitle']) {
    const cut = await row.root.locator(`.kv-invoice-tile${part}`).evaluate((element) => element.scrollWidth > element.clientWidth);
    expect(cut, part).toBe(false);
  }
  const stored = (await readStoredValue(page, 'payments')) as string[];
  expect(stored).toHaveLength(1);
  expect(JSON.parse(stored[0])).toMatchObject({ invoiceId: 'invoice-INV-0001', amount: 120, mode: 'UPI', note: 'GPay ref 4411' });

  // The reminder asks for the balance.
  await row.choose('Send Reminder');
  const message = await lastMessage(page);
  expect(message).toContain('Invoice total: ₹300.00\nPaid so far: ₹120.00\nAmount due: ₹180.00');
  expect(message).toContain('&am=180.00&');

  // The PDF shows what is paid and due.
  await row.open();
  const preview = new PreviewPage(page);
  await preview.expectShown();
  await expect(page.getByTestId('preview-payment')).toContainText('Paid ₹120.00');
  await expect(page.getByTestId('preview-payment')).toContainText('Balance Due ₹180.00');
  const text = await preview.downloadedText();
  expect(text).toMatch(/Grand Total\s+₹300\.00/);
  expect(text).toMatch(/Paid\s+₹120\.00/);
  expect(text).toMatch(/Balance Due\s+₹180\.00/);
  expect(text).not.toContain('PAID');

  // A second payment from the preview settles it: the document says PAID and the tile Paid.
  await page.getByTestId('preview-payment').getByRole('button', { name: 'Record Payment' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Amount *' })).toHaveValue('180.00');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('preview-payment')).toHaveCount(0);
  const paidText = await preview.downloadedText();
  expect(paidText).toContain('PAID');
  expect(paidText).not.toContain('Balance Due');
  await page.goBack();
  await expect(row.status).toHaveText('Paid');
  await expect(row.root.locator('.kv-pill, .kv-invoice-tile__balance')).toHaveCount(0);

  // Marking it unpaid removes both payments, after a question, since they are more than "Mark as Paid" made.
  await row.choose('Mark as Unpaid');
  const question = page.getByRole('dialog', { name: 'Mark as Unpaid' });
  await expect(question).toContainText('Remove the payments of INV-0001?');
  await question.getByRole('button', { name: 'Remove' }).click();
  // Due on the 9th, unpaid again on the 18th.
  await expect(row.status).toHaveText('Overdue');
  expect(await readStoredValue(page, 'payments')).toEqual([]);
});

test('"Mark as Paid" and back asks nothing', async ({ page, main }) => {
  await main.select('Invoices');
  const row = new InvoicesPage(page).row('INV-0003');
  await row.choose('Mark as Paid');
  await expect(row.status).toHaveText('Paid');
  await row.choose('Mark as Unpaid');
  // Due on the 17th, unpaid again on the 18th.
  await expect(row.status).toHaveText('Overdue');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the ledger: the total due, "Receive Payment" settling the oldest dues first over two invoices, the reminder and the statement PDF', async ({ page, main }) => {
  await main.select('Clients');
  const clients = new ClientsPage(page);
  const ledger = await clients.openLedger('Anita Devi');
  await expect(ledger.getByTestId('ledger-total-due')).toHaveText('Total Due₹550.00');
  await expect(ledger.getByRole('list', { name: 'Ledger entries' }).getByRole('listitem')).toHaveText([
    /Invoice INV-0001.*\+₹300\.00.*Balance ₹300\.00/,
    /Invoice INV-0003.*\+₹250\.00.*Balance ₹550\.00/,
  ]);

  await ledger.getByRole('button', { name: 'Receive Payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Receive Payment' });
  const amount = dialog.getByRole('textbox', { name: 'Amount *' });
  await expect(amount).toHaveValue('550.00');
  await amount.fill('400');
  await dialog.getByRole('button', { name: 'Bank Transfer', exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  await expect(ledger.getByTestId('ledger-total-due')).toHaveText('Total Due₹150.00');
  await expect(ledger.getByRole('list', { name: 'Ledger entries' }).getByRole('listitem')).toHaveText([
    /Invoice INV-0001.*Balance ₹300\.00/,
    /Invoice INV-0003.*Balance ₹550\.00/,
    /Payment \(Bank Transfer\) for INV-0001.*−₹300\.00.*Balance ₹250\.00/,
    /Payment \(Bank Transfer\) for INV-0003.*−₹100\.00.*Balance ₹150\.00/,
  ]);

  await ledger.getByRole('button', { name: 'Send Reminder' }).click();
  const message = await lastMessage(page);
  expect(message).toContain('Total due: ₹150.00');
  expect(message).toContain('Oldest due date: 17 Jun 2025 (overdue by 1 day)');

  await ledger.getByRole('button', { name: 'Share Statement' }).click();
  const statement = page.getByRole('dialog', { name: 'Share Statement' });
  await expect(statement.getByRole('button', { name: /^From/ })).toContainText('02 Jun 2025');
  await expect(statement.getByRole('button', { name: /^To/ })).toContainText('18 Jun 2025');
  const [download] = await Promise.all([page.waitForEvent('download'), statement.getByRole('button', { name: 'Download PDF' }).click()]);
  expect(download.suggestedFilename()).toBe('Statement-Anita_Devi-2025-06-02-to-2025-06-18.pdf');
  const { stdout } = await promisify(execFile)('pdftotext', ['-layout', await download.path(), '-']);
  expect(stdout).toContain('STATEMENT OF ACCOUNT');
  expect(stdout).toMatch(/Opening Balance\s+₹0\.00/);
  expect(stdout).toMatch(/Invoice INV-0001\s+₹300\.00\s+₹300\.00/);
  expect(stdout).toMatch(/Payment \(Bank Transfer\) for INV-0001\s+₹300\.00\s+₹250\.00/);
  expect(stdout).toMatch(/Closing Balance\s+₹150\.00/);

  // Back in the list, the older invoice is paid and the newer one part paid.
  await ledger.getByRole('button', { name: 'Back' }).click();
  await main.select('Invoices');
  const list = new InvoicesPage(page);
  await expect(list.row('INV-0001').status).toHaveText('Paid');
  await expect(list.row('INV-0003').status).toHaveText('Partly Paid');
  await expect(list.row('INV-0003').root.locator('.kv-invoice-tile__balance')).toHaveText('Balance Due ₹150.00');

  // This month's collections by mode, beside the cards.
  await main.select('Analytics');
  const collections = page.getByRole('region', { name: 'Collections This Month' });
  await expect(collections.getByRole('row')).toHaveText(['Bank Transfer₹400.00', 'Total₹400.00']);
});
