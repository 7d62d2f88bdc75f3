import { CHROMIUM_WHERE, pageFigure } from './chromiumFigures';
import { registerFigures } from './lib/figures';

const PAGE = 'bench/pages/invoiceScreens.page.tsx';

// Opening a tab: the busy year against the same tab over an empty store. The search key's floor is
// a store of one invoice, the least that still shows the search field.
registerFigures(
  { id: 'screens.tabOpen.invoices', where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measureTabOpen', 'invoices') },
  { id: 'screens.tabOpen.dashboard', where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measureTabOpen', 'dashboard') },
  { id: 'screens.searchKey', where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measureSearchKey') },
);
