import { expect, type Locator, type Page } from '@playwright/test';
import { FormDialogPage, ListTabPage } from './base';
import type { MainPage } from './MainPage';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A day's button in the pickers: "Wednesday, 5 March 2025". */
export const dayButton = (date: Date) => `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** Taps a day in an open picker, first paging to its month. */
export async function tapDay(picker: Locator, date: Date): Promise<void> {
  const month = picker.locator('.kv-calendar__month');
  await expect(month).toHaveText(/^\w+ \d{4}$/);
  const [monthName, year] = (await month.innerText()).split(' ');
  const steps = date.getFullYear() * 12 + date.getMonth() - (Number(year) * 12 + MONTHS.indexOf(monthName));
  for (let i = 0; i < Math.abs(steps); i += 1) await picker.getByRole('button', { name: steps < 0 ? 'Previous month' : 'Next month' }).click();
  await picker.getByRole('button', { name: dayButton(date), exact: true }).click();
}

export const EXPENSE_FIELDS = ['Category', 'Description *', 'Amount *', 'Notes (Optional)'] as const;
export type ExpenseField = (typeof EXPENSE_FIELDS)[number];

/** The expense dialog, for adding ("Add Expense") or editing ("Edit Expense") an expense. */
export class ExpenseDialogPage extends FormDialogPage<ExpenseField, 'Save' | 'Cancel' | 'Delete' | 'Close' | 'Attach Receipt' | 'Remove receipt'> {
  readonly dateButton: Locator;

  constructor(page: Page, title: 'Add Expense' | 'Edit Expense' = 'Add Expense') {
    super(page, title, EXPENSE_FIELDS);
    this.dateButton = this.dialog.getByRole('button', { name: 'Date' });
  }

  /** "Attach Receipt", answered in the phone's file chooser with `file`. */
  async attachReceipt(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('Attach Receipt').click();
    await (await chooser).setFiles(file);
  }

  /** Picks `date`'s day in the date picker opened from the Date field. */
  async pickDate(date: Date): Promise<void> {
    await this.dateButton.click();
    const picker = this.page.getByRole('dialog', { name: 'Select date' });
    await tapDay(picker, date);
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(picker).toBeHidden();
  }
}

/** The expenses tab: the filter menu, the summary card and the expense tiles. */
export class ExpensesPage extends ListTabPage {
  readonly filterButton: Locator;
  readonly summary: Locator;

  constructor(page: Page, main?: MainPage) {
    super(page, 'Expenses', page.locator('[data-screen="expenses"]'), 'Expense Manager', 'Expenses', main);
    this.filterButton = this.screen.getByRole('button', { name: 'Filter expenses' });
    this.summary = this.screen.getByTestId('expense-summary');
  }

  tile(description: string): Locator {
    return this.tileTitled('.kv-expense-tile__title', description);
  }

  /** The listed descriptions, top to bottom. */
  descriptions(): Promise<string[]> {
    return this.tiles.locator('.kv-expense-tile__title').allTextContents();
  }

  async expectSummary(total: string, count: number, chips: string[] = []): Promise<void> {
    await expect(this.summary.locator('.kv-expense-summary__total')).toHaveText(total);
    await expect(this.summary.getByText(`${count} expenses recorded`, { exact: true })).toBeVisible();
    await expect(this.summary.locator('.kv-chip')).toHaveText(chips);
  }

  async filterFromMenu(entry: string): Promise<void> {
    await this.filterButton.click();
    await this.page.getByRole('menu', { name: 'Filter expenses' }).getByRole('menuitem', { name: entry, exact: true }).click();
  }

  /** "Select Date Range", then the two days and "Apply". */
  async filterByRange(first: Date, last: Date): Promise<void> {
    await this.filterFromMenu('Select Date Range');
    const picker = this.page.getByRole('dialog', { name: 'Select range' });
    await tapDay(picker, first);
    await tapDay(picker, last);
    await picker.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(picker).toBeHidden();
  }

  async tileMenu(description: string, entry: 'Edit' | 'View Receipt' | 'Delete'): Promise<void> {
    await this.tile(description).getByRole('button', { name: 'Expense options' }).click();
    await this.page.getByRole('menu', { name: 'Expense options' }).getByRole('menuitem', { name: entry }).click();
  }

  async openNew(): Promise<ExpenseDialogPage> {
    await this.main.addButtons().click();
    const dialog = new ExpenseDialogPage(this.page);
    await dialog.expectOpen();
    return dialog;
  }

  async openExpense(description: string): Promise<ExpenseDialogPage> {
    await this.tile(description).locator('.kv-expense-tile__open').click();
    const dialog = new ExpenseDialogPage(this.page, 'Edit Expense');
    await dialog.expectOpen();
    return dialog;
  }
}
