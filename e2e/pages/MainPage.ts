import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';

export const TAB_LABELS = ['Home', 'Analytics', 'Invoices', 'Expenses', 'Clients', 'Items', 'Settings'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

/** The main screen: the bottom tab bar, the selected tab and its add button. */
export class MainPage {
  readonly screen: Locator;
  readonly tabs: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-screen="main"]');
    this.tabs = page.getByRole('tablist').getByRole('tab');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.tabs).toHaveCount(TAB_LABELS.length);
  }

  tab(label: TabLabel): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  async select(label: TabLabel): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(this.page, `the ${label} tab`);
  }

  /** The floating add buttons of the main screen (over the tab bar, not those inside a tab). */
  addButtons(): Locator {
    return this.screen.locator('> .kv-fab');
  }

  selectedPanel(): Locator {
    return this.page.getByRole('tabpanel');
  }
}
