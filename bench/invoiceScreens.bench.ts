import { CHROMIUM_WHERE, pageFigure } from './chromiumFigures';
import { registerFigures } from './lib/figures';

const PAGE = 'bench/pages/invoiceScreens.page.tsx';
const TABS = ['dashboard', 'invoices', 'clients', 'items', 'createInvoice', 'expenses', 'analytics', 'settings'] as const;
const GOAL = 1.3;

// Each step over the busy year against the same step over one screenful of records (30 invoices,
// clients, products, expenses): the same screen fully drawn, so the ratio is the cost of the year's
// size. The analytics tab's floor is the last week's invoices and expenses, what its chart shows.
registerFigures(
  ...TABS.map((tab) => ({ id: `screens.tabOpen.${tab}`, where: CHROMIUM_WHERE, unit: 'ms', goal: GOAL, run: pageFigure(PAGE, 'measureTabOpen', tab) })),
  { id: 'screens.searchKey', where: CHROMIUM_WHERE, unit: 'ms', goal: GOAL, run: pageFigure(PAGE, 'measureSearchKey') },
  { id: 'screens.saveInvoice', where: CHROMIUM_WHERE, unit: 'ms', goal: GOAL, run: pageFigure(PAGE, 'measureSaveInvoice') },
);
