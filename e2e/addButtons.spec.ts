import type { Locator } from '@playwright/test';
import { Customer, DateTime, Expense } from '../src/records/index';
import { FIXED_NOW, boxOf, expect, openOfflineWith, test, type Preloaded } from './fixtures';
import { sampleInvoice } from './pages/InvoicesPage';
import { storedItem } from './pages/ItemsPage';
import type { TabLabel } from './pages/MainPage';

test.use({ clockAt: FIXED_NOW });

const ROWS = 30;
const numbered = (i: number) => String(i + 1).padStart(2, '0');
const day = (i: number) => FIXED_NOW.addDays(-i);

/** Enough rows of each list tab to scroll well past one screen. */
const tabs: ReadonlyArray<[TabLabel, Preloaded]> = [
  [
    'Invoices',
    {
      invoices: Array.from({ length: ROWS }, (_, i) => sampleInvoice(`INV-00${numbered(i)}`, 'Asha', 100 + i, { date: day(i), dueDate: day(i).addDays(30), isPaid: false })),
    },
  ],
  [
    'Expenses',
    {
      expenses: Array.from({ length: ROWS }, (_, i) => new Expense({ id: `e${i}`, category: 'Rent', description: `Expense ${numbered(i)}`, amount: 10 + i, date: day(i) })),
    },
  ],
  [
    'Clients',
    {
      customers: Array.from(
        { length: ROWS },
        (_, i) => new Customer({ id: `c${i}`, name: `Client ${numbered(i)}`, phone: `98000000${numbered(i)}`, address: '', createdAt: DateTime.local(2025, 1, 1) }),
      ),
    },
  ],
  [
    'Items',
    { items: Array.from({ length: ROWS }, (_, i) => storedItem(`p${i}`, `Product ${numbered(i)}`, { price: 10 + i })) },
  ],
];

function overlaps(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Scrolls the list to its very end and answers once it stays there (the windowed rows settle their heights). */
async function scrollToEnd(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate((element) => {
        const before = element.scrollHeight;
        element.scrollTo(0, element.scrollHeight);
        return before === element.scrollHeight && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

for (const [tab, records] of tabs) {
  test(`${tab}: one add button, and at the list's end it covers no row`, async ({ page, servers, main }) => {
    await openOfflineWith(page, servers.appUrl, records);
    await main.select(tab);
    await expect(page.locator('.kv-fab')).toHaveCount(1);

    const panel = main.selectedPanel();
    const rows = panel.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    await scrollToEnd(panel.locator('.kv-ptr'));
    const fab = await boxOf(main.addButtons());
    // The last record is drawn: the list really reached its end.
    await expect(rows.last()).toContainText(tab === 'Invoices' ? 'INV-0030' : tab === 'Expenses' ? 'Expense 30' : tab === 'Clients' ? 'Client 30' : 'Product 30');
    // Every drawn row at once, as the windowed list has them now.
    const drawn = await rows.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect));
    expect(drawn.length).toBeGreaterThan(0);
    for (const box of drawn) expect(overlaps(box, fab), `a ${tab} row under the add button`).toBe(false);
    // And the last row's own buttons (its menu) lie above the add button.
    const last = await boxOf(rows.last());
    expect(last.y + last.height).toBeLessThanOrEqual(fab.y);
  });
}
