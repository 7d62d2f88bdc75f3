import type { Locator, Page } from '@playwright/test';
import { TabPage } from './base';
import type { MainPage } from './MainPage';

/** The analytics tab: the performance card, the chart, the statistics cards and the two lists. */
export class AnalyticsPage extends TabPage {
  readonly performance: Locator;
  readonly chart: Locator;
  readonly topItems: Locator;
  readonly breakdown: Locator;

  constructor(page: Page, main?: MainPage) {
    super(page, 'Analytics', page.locator('[data-screen="analytics"]'), 'Business Analytics', main);
    this.performance = this.screen.getByRole('region', { name: "Today's Performance" });
    this.chart = this.screen.getByRole('img', { name: 'Sales and expenses of the last seven days' });
    this.topItems = this.screen.getByRole('region', { name: 'Top Selling Items' });
    this.breakdown = this.screen.getByRole('region', { name: 'Expense Breakdown' });
  }

  /** One of the performance card's three figures. */
  figure(label: 'Sales' | 'Expenses' | 'Profit'): Locator {
    return this.performance.getByRole('group', { name: label, exact: true }).locator('.kv-performance__value');
  }

  marginText(): Locator {
    return this.performance.locator('.kv-performance__margin');
  }

  marginBar(): Locator {
    return this.performance.getByRole('meter', { name: 'Profit margin' });
  }

  /** A statistics card by its title and subtitle ("This Month Sales"). */
  card(name: string): Locator {
    return this.screen.getByRole('group', { name, exact: true });
  }

  /** How many of the chart's pixels are strongly of each line's hue (0 before it is drawn; the fills are pale). */
  lineColours(): Promise<{ blue: number; red: number }> {
    return this.chart.evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let blue = 0;
      let red = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        if (a < 200) continue;
        if (b > 180 && r < 90 && g < 140) blue += 1;
        if (r > 180 && g < 110 && b < 110) red += 1;
      }
      return { blue, red };
    });
  }
}
