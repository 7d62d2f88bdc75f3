import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';

export type FigureTitle = "Today's Sales" | "Today's Expenses" | 'Pending' | "Today's Profit";

/** The home tab, and the overview sheet it opens. */
export class DashboardPage {
  readonly screen: Locator;
  readonly badge: Locator;
  readonly recent: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-screen="dashboard"]');
    this.badge = this.screen.getByRole('status');
    this.recent = this.screen.getByRole('list', { name: 'Recent Invoices' });
    this.sheet = page.getByRole('dialog', { name: 'Dashboard Overview' });
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.getByText('Welcome back,', { exact: true })).toBeVisible();
  }

  shopName(): Locator {
    return this.screen.getByRole('heading', { level: 1 });
  }

  figure(title: FigureTitle): Locator {
    return this.screen.getByRole('group', { name: title, exact: true });
  }

  figureValue(title: FigureTitle): Locator {
    return this.figure(title).locator('.kv-stat__value');
  }

  alert(kind: 'overdue' | 'stock'): Locator {
    return this.screen.locator(`.kv-alert--${kind}`);
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /** The invoice numbers of the recent rows, top to bottom. */
  recentNumbers(): Locator {
    return this.recent.locator('.kv-invoice-tile__subtitle');
  }

  async openOverview(): Promise<void> {
    await this.button('View Details').click();
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'the dashboard overview sheet');
  }

  sheetTab(name: 'Low Stock' | 'Pending Dues'): Locator {
    return this.sheet.getByRole('tab', { name, exact: true });
  }

  sheetPanel(): Locator {
    return this.sheet.getByRole('tabpanel');
  }
}
