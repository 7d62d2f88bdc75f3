import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { DateTime, Expense, encodeJson } from '../src/records/index';
import { backendSession, boxOf, createAccount, expect, FIXED_NOW, openOfflineWith, uniqueEmail, test as base } from './fixtures';
import { AnalyticsPage } from './pages/AnalyticsPage';
import { DashboardPage } from './pages/DashboardPage';
import { ExpenseDialogPage, ExpensesPage, dayButton } from './pages/ExpensesPage';
import { ItemsPage, storedRecords } from './pages/ItemsPage';

const test = base.extend<{ expenses: ExpensesPage }>({
  expenses: async ({ page }, use) => {
    await use(new ExpensesPage(page));
  },
});

test.use({ clockAt: FIXED_NOW });
const today = () => FIXED_NOW.toDate();

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local day `back` days before today, at `hour`:`minute`. */
function daysAgo(back: number, hour = 0, minute = 0): Date {
  const now = today();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour, minute);
}

const ddMMM = (date: Date) => `${String(date.getDate()).padStart(2, '0')} ${SHORT_MONTHS[date.getMonth()]}`;
const ddMMMyyyy = (date: Date) => `${ddMMM(date)} ${date.getFullYear()}`;

function stored(id: string, category: string, description: string, amount: number, date: Date, receipt: string | null = null): string {
  return encodeJson(
    new Expense({ id, category, description, amount, date: DateTime.fromDate(date), receiptImageBase64: receipt, updatedAt: DateTime.local(2025, 1, 1) }).toJson(),
  );
}

/** A photo as a phone camera takes it: 3200 × 2400, drawn and encoded as a JPEG by the page. */
async function cameraPhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3200;
    canvas.height = 2400;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 3200, 2400);
    gradient.addColorStop(0, '#f8fafc');
    gradient.addColorStop(1, '#94a3b8');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 3200, 2400);
    context.fillStyle = '#0f172a';
    for (let line = 0; line < 40; line += 1) context.fillRect(400, 200 + line * 50, 1200 + ((line * 397) % 1000), 20);
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]!;
  });
  return { name: 'IMG_20250305_153000.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** The size and kind of a stored picture, read by the page as the viewer would. */
function pictureOf(page: Page, base64: string) {
  return page.evaluate(async (text) => {
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { width: bitmap.width, height: bitmap.height, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, size: bytes.length };
  }, base64);
}

test('with no expenses: the invitation, the dialog it opens, the required fields and closing without saving', async ({ page, login, main, expenses }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await expenses.open();
  await expect(expenses.text('No expenses recorded yet')).toBeVisible();
  await expect(expenses.text('Start tracking your business expenses')).toBeVisible();
  await expect(expenses.filterButton).toHaveCount(0);

  const dialog = new ExpenseDialogPage(page);
  for (const button of [expenses.button('Add First Expense'), main.addButtons()]) {
    await button.click();
    await dialog.expectOpen();
    await expect(dialog.field('Category')).toHaveValue('Rent');
    await expect(dialog.field('Category').locator('option')).toHaveText([
      'Rent', 'Electricity', 'Water', 'Internet', 'Phone Bill', 'Salaries', 'Raw Materials',
      'Transportation', 'Marketing', 'Office Supplies', 'Maintenance', 'Insurance', 'Taxes', 'Other',
    ]);
    await expect(dialog.field('Description *')).toHaveValue('');
    await expect(dialog.field('Amount *')).toHaveValue('0');
    await expect(dialog.field('Amount *')).toHaveAttribute('inputmode', 'decimal');
    await expect(dialog.field('Notes (Optional)')).toHaveAttribute('rows', '2');
    await expect(dialog.dateButton).toContainText(ddMMMyyyy(today()));
    await expect(dialog.button('Delete')).toHaveCount(0);
    await expect(dialog.button('Remove receipt')).toHaveCount(0);
    await dialog.button('Cancel').click();
    await expect(dialog.dialog).toBeHidden();
  }

  await main.addButtons().click();
  await dialog.fill({ 'Amount *': '' , 'Description *': 'Tea' });
  await dialog.button('Save').click();
  await expenses.notice.expect('Please fill all required fields', 'error');
  await expect(dialog.dialog).toBeVisible();
  // The cross, a tap outside and the back gesture close it; nothing is saved.
  await dialog.button('Close').click();
  await main.addButtons().click();
  await dialog.fill({ 'Description *': 'Tea' });
  await page.mouse.click(10, 10);
  await expect(dialog.dialog).toBeHidden();
  await main.addButtons().click();
  await page.goBack();
  await expect(dialog.dialog).toBeHidden();
  await expect(expenses.text('No expenses recorded yet')).toBeVisible();
  await expect.poll(() => storedRecords(page, 'expenses')).toEqual([]);
});

/** The dialog shows the attached receipt as a small picture that has drawn. */
async function expectThumbnail(dialog: Locator): Promise<void> {
  const thumb = dialog.getByRole('img', { name: 'Attached receipt' });
  await expect(thumb).toBeVisible();
  await expect.poll(() => thumb.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  const box = await boxOf(thumb);
  expect([box.width, box.height]).toEqual([56, 56]);
}

test('an expense with a photographed receipt: stored as a scaled JPEG, listed, viewed, downloaded, edited, the receipt removed', async ({ page, login, main, expenses }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await expenses.open();
  const photo = await cameraPhoto(page);

  const dialog = await expenses.openNew();
  await dialog.field('Category').selectOption('Electricity');
  await dialog.fill({ 'Description *': 'Power bill', 'Amount *': '1250.5', 'Notes (Optional)': 'Meter 4471' });
  // A cancelled pick changes nothing.
  const cancelled = page.waitForEvent('filechooser');
  await dialog.button('Attach Receipt').click();
  await (await cancelled).setFiles([]);
  await expect(dialog.button('Remove receipt')).toHaveCount(0);
  // A file that is no picture is refused with a message and attaches nothing.
  await dialog.attachReceipt({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expenses.notice.expect('This file is not a picture the phone can read', 'error');
  await expect(dialog.button('Remove receipt')).toHaveCount(0);
  await expect(dialog.dialog.getByRole('img', { name: 'Attached receipt' })).toHaveCount(0);
  await dialog.attachReceipt(photo);
  await expect(dialog.button('Remove receipt')).toBeVisible();
  await expectThumbnail(dialog.dialog);
  await dialog.button('Save').click();
  await expect(dialog.dialog).toBeHidden();
  await expenses.notice.expect('Expense added successfully!', 'success');

  await expect(expenses.tiles).toHaveCount(1);
  const tile = expenses.tile('Power bill');
  await expect(tile).toContainText(`Electricity • ${ddMMMyyyy(today())}`);
  await expect(tile).toContainText('₹1,250.50');
  await expect(tile.locator('[data-category-icon]')).toHaveAttribute('data-category-icon', 'bolt');
  await expenses.expectSummary('₹1,250.50', 1);

  await expect.poll(async () => (await storedRecords(page, 'expenses'))[0]).toMatchObject({ category: 'Electricity', description: 'Power bill', amount: 1250.5, notes: 'Meter 4471', isSynced: false });
  const [saved] = await storedRecords(page, 'expenses');
  const picture = await pictureOf(page, saved!.receiptImageBase64 as string);
  expect(picture).toMatchObject({ width: 1600, height: 1200, jpeg: true });
  expect(picture.size).toBeLessThan(photo.buffer.length);

  // The viewer shows it whole, inside the screen.
  await expenses.tileMenu('Power bill', 'View Receipt');
  const viewer = page.getByRole('dialog', { name: 'Receipt' });
  const image = viewer.getByRole('img');
  await expect(image).toBeVisible();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
  const box = await boxOf(image);
  expect(box.width).toBeLessThanOrEqual(412);
  expect(box.height).toBeLessThanOrEqual(915);
  expect(box.width / box.height).toBeCloseTo(4 / 3, 1);
  const [download] = await Promise.all([page.waitForEvent('download'), viewer.getByRole('button', { name: 'Download receipt' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^Receipt-\d{8}-[0-9a-f]{8}\.jpg$/);
  expect((await readFile(await download.path())).toString('base64')).toBe(saved!.receiptImageBase64);
  await expenses.notice.expect('Receipt saved to Downloads folder', 'success');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();

  // Edited without touching the receipt: the same receipt is stored again.
  let edit = await expenses.openExpense('Power bill');
  await expectThumbnail(edit.dialog);
  await expect(edit.field('Amount *')).toHaveValue('1250.5');
  await expect(edit.field('Category')).toHaveValue('Electricity');
  await edit.fill({ 'Amount *': '1300' });
  await edit.button('Save').click();
  await expenses.notice.expect('Expense updated!', 'success');
  await expenses.expectSummary('₹1,300.00', 1);
  await expect.poll(async () => (await storedRecords(page, 'expenses'))[0]).toMatchObject({ id: saved!.id, amount: 1300.0, receiptImageBase64: saved!.receiptImageBase64 });

  // A removed receipt is none at all.
  await expenses.tileMenu('Power bill', 'Edit');
  edit = new ExpenseDialogPage(page, 'Edit Expense');
  await edit.button('Remove receipt').click();
  await expect(edit.button('Remove receipt')).toHaveCount(0);
  await expect(edit.dialog.getByRole('img', { name: 'Attached receipt' })).toHaveCount(0);
  await edit.button('Save').click();
  await expect.poll(async () => (await storedRecords(page, 'expenses'))[0]).toMatchObject({ id: saved!.id, receiptImageBase64: null });
  await expenses.tileMenu('Power bill', 'View Receipt');
  await expenses.notice.expect('No receipt attached');
  await expect(viewer).toHaveCount(0);
  await expect(main.tab('Expenses')).toHaveAttribute('aria-selected', 'true');
});

test('filters by category and by days, the summary card following; "Clear filters" takes both away', async ({ page, servers, expenses }) => {
  const lastDay = daysAgo(2);
  const firstDay = daysAgo(9);
  await openOfflineWith(page, servers.appUrl, {
    expenses: [
      stored('e-salary', 'Salaries', 'Helper wages', 9000, daysAgo(2, 15, 30)),
      stored('e-rent', 'Rent', 'Shop rent', 5000, daysAgo(9)),
      stored('e-salary-old', 'Salaries', 'Old wages', 8000, daysAgo(20, 10)),
      stored('e-taxes', 'Taxes', 'GST payment', 700, daysAgo(0, 9)),
      stored('e-odd', 'Groceries', 'Tea and sugar', 120, daysAgo(5, 11)),
    ],
  });
  await expenses.open();
  // Newest first, whatever the stored order; a category outside the list looks like "Other".
  expect(await expenses.descriptions()).toEqual(['GST payment', 'Helper wages', 'Tea and sugar', 'Shop rent', 'Old wages']);
  await expect(expenses.tile('Tea and sugar').locator('[data-category-icon]')).toHaveAttribute('data-category-icon', 'dots');
  await expenses.expectSummary('₹22,820.00', 5);

  await expenses.filterFromMenu('Salaries');
  expect(await expenses.descriptions()).toEqual(['Helper wages', 'Old wages']);
  await expenses.expectSummary('₹17,000.00', 2, ['Salaries']);

  // The range keeps the category; its last day counts whole (the wages were entered at 15:30 on it).
  await expenses.filterByRange(firstDay, lastDay);
  expect(await expenses.descriptions()).toEqual(['Helper wages']);
  await expenses.expectSummary('₹9,000.00', 1, [`${ddMMM(firstDay)} - ${ddMMM(lastDay)}`, 'Salaries']);

  await expenses.filterFromMenu('All Categories');
  expect(await expenses.descriptions()).toEqual(['Helper wages', 'Tea and sugar', 'Shop rent']);
  await expenses.expectSummary('₹14,120.00', 3, [`${ddMMM(firstDay)} - ${ddMMM(lastDay)}`]);

  // A cancelled range picker keeps the range it had.
  await expenses.filterFromMenu('Select Date Range');
  const picker = page.getByRole('dialog', { name: 'Select range' });
  await expect(picker.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await expect(picker.locator('[aria-current="date"]')).toHaveAccessibleName(dayButton(today()));
  await expect(picker.locator('[aria-pressed="true"]')).toHaveCount(0);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(expenses.tiles).toHaveCount(3);

  await expenses.filterFromMenu('Taxes');
  await expect(expenses.text('No expenses found')).toBeVisible();
  await expenses.expectSummary('₹0.00', 0, [`${ddMMM(firstDay)} - ${ddMMM(lastDay)}`, 'Taxes']);
  await expenses.button('Clear filters').click();
  await expect(expenses.tiles).toHaveCount(5);
  await expenses.expectSummary('₹22,820.00', 5);
});

test('deleting from the tile asks first; either delete says so with an Undo that puts the expense back; a picked day is the date', async ({ page, servers, expenses }) => {
  await openOfflineWith(page, servers.appUrl, {
    expenses: [stored('e-1', 'Rent', 'Shop rent', 5000, daysAgo(1, 10)), stored('e-2', 'Water', 'Water can', 60, daysAgo(3, 10))],
  });
  await expenses.open();

  await expenses.tileMenu('Shop rent', 'Delete');
  const confirm = page.getByRole('dialog', { name: 'Delete Expense?' });
  await expect(confirm).toContainText('Delete "Shop rent"?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await expect(expenses.tiles).toHaveCount(2);
  await expenses.tileMenu('Shop rent', 'Delete');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toBeHidden();
  await expenses.notice.expect('Expense deleted');
  await expect(expenses.tiles).toHaveCount(1);
  await expect.poll(async () => (await storedRecords(page, 'expenses')).map((e) => e.id)).toEqual(['e-2']);
  // "Undo" puts the same expense back in its place.
  await expenses.notice.button('Undo').click();
  await expect(expenses.tiles).toHaveCount(2);
  await expect.poll(async () => (await storedRecords(page, 'expenses')).map((e) => e.id)).toEqual(['e-1', 'e-2']);
  await expenses.tileMenu('Shop rent', 'Delete');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(expenses.tiles).toHaveCount(1);
  await expenses.notice.root.waitFor({ state: 'hidden' });
  await expect.poll(async () => (await storedRecords(page, 'expenses')).map((e) => e.id)).toEqual(['e-2']);

  // A day picked in the dialog becomes the date at 00:00.
  const picked = daysAgo(6);
  let dialog = await expenses.openExpense('Water can');
  await dialog.pickDate(picked);
  await expect(dialog.dateButton).toContainText(ddMMMyyyy(picked));
  await dialog.button('Save').click();
  // The save is written after the dialog closes: read the stored list until it holds the new day.
  await expect
    .poll(async () => {
      const [moved] = await storedRecords(page, 'expenses');
      return DateTime.parse(String(moved?.date))?.equals(DateTime.fromDate(picked)) ?? false;
    })
    .toBe(true);
  await expect(expenses.tile('Water can')).toContainText(`Water • ${ddMMMyyyy(picked)}`);

  await expenses.notice.root.waitFor({ state: 'hidden' });
  dialog = await expenses.openExpense('Water can');
  await dialog.button('Delete').click();
  await expect(dialog.dialog).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(expenses.text('No expenses recorded yet')).toBeVisible();
  await expenses.notice.expect('Expense deleted');
  await expect.poll(() => storedRecords(page, 'expenses')).toEqual([]);
  await expenses.notice.button('Undo').click();
  await expect(expenses.tile('Water can')).toBeVisible();
  await expect.poll(async () => (await storedRecords(page, 'expenses')).map((e) => e.id)).toEqual(['e-2']);
});

test('the dashboard\'s "Add Expense" opens the dialog; the saved expense counts in today\'s expenses', async ({ page, login, main }) => {
  await login.open();
  await login.button('Continue Offline').click();
  await main.expectShown();
  const dashboard = new DashboardPage(page);
  await dashboard.button('Add Expense').click();
  const dialog = new ExpenseDialogPage(page);
  await dialog.expectOpen();
  await dialog.fill({ 'Description *': 'Diesel', 'Amount *': '450' });
  await dialog.button('Save').click();
  await expect(dialog.dialog).toBeHidden();
  await expect(dashboard.figureValue("Today's Expenses")).toHaveText('₹450.00');
  await main.select('Expenses');
  await expect(new ExpensesPage(page).tile('Diesel')).toHaveCount(1);
});

test('3,000 expenses: only what is near the screen is drawn; the card counts them all and the oldest is at the end', async ({ page, servers, expenses }) => {
  await openOfflineWith(page, servers.appUrl, {
    expenses: Array.from({ length: 3000 }, (_, i) => stored(`e${i}`, 'Rent', `Expense ${i}`, 10, daysAgo(Math.floor(i / 10), 12))),
  });
  await expenses.open();
  await expenses.expectSummary('₹30,000.00', 3000);
  await expect(expenses.tiles.first()).toContainText('Expense 0');
  expect(await expenses.tiles.count()).toBeLessThan(40);
  await expenses.screen.locator('.kv-ptr').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect.poll(async () => (await expenses.descriptions()).at(-1)).toBe('Expense 2999');
  expect(await expenses.tiles.count()).toBeLessThan(40);
});

test.describe('signed in', () => {
  test('a saved expense reaches the backend; pulling the expenses or the analytics tab down runs the sync', async ({ page, servers, login, main, expenses }) => {
    const email = uniqueEmail('expenses');
    await createAccount(email, 'secret123');
    await login.open();
    await login.signIn(email, 'secret123');
    await main.expectShown();
    await expenses.open();
    const dialog = await expenses.openNew();
    await dialog.fill({ 'Description *': 'Shop rent', 'Amount *': '5000' });
    await dialog.button('Save').click();
    await expect(expenses.tiles).toHaveCount(1);

    const { token, userId } = await backendSession(servers.backendUrl, servers.anonKey, email, 'secret123');
    const headers = { apikey: servers.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    await expect
      .poll(async () => (await (await fetch(`${servers.backendUrl}/rest/v1/expenses?select=description,amount`, { headers })).json()) as unknown)
      .toEqual([{ description: 'Shop rent', amount: 5000 }]);

    // Products added on another phone come in with the tabs' pull.
    const insert = (id: string, name: string) =>
      fetch(`${servers.backendUrl}/rest/v1/items`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ id, user_id: userId, name, category: 'General', price: 45, stock: 9, min_stock: 2, track_stock: true, unit: 'kg' }),
      });
    const items = new ItemsPage(page);
    expect((await insert('5b0c8f3e-7a59-4c1e-9a53-1f3f1b2f7a01', 'Pulled on expenses')).ok).toBe(true);
    await expenses.pullToRefresh();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await items.open();
    await expect(items.tile('Pulled on expenses')).toBeVisible();

    expect((await insert('5b0c8f3e-7a59-4c1e-9a53-1f3f1b2f7a02', 'Pulled on analytics')).ok).toBe(true);
    const analytics = new AnalyticsPage(page);
    await analytics.open();
    await analytics.pullToRefresh();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await items.open();
    await expect(items.tile('Pulled on analytics')).toBeVisible();
  });
});
