import { CHROMIUM_WHERE, pageFigure } from './chromiumFigures';
import { registerFigures } from './lib/figures';

const PAGE = 'bench/pages/invoiceScreens.page.tsx';
const TABS = ['dashboard', 'invoices', 'clients', 'items', 'createInvoice', 'expenses', 'analytics'] as const;

// Opening a screen: the busy year against the same screen over an empty store (the expenses tab over
// a screenful of 30 expenses, the analytics tab over the last week's invoices and expenses). The search key's
// floor is a store of one invoice, the least that still shows the search field; saving's floor a
// store of one client and one product, the least that can make an invoice.
registerFigures(
  ...TABS.map((tab) => ({ id: `screens.tabOpen.${tab}`, where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measureTabOpen', tab) })),
  { id: 'screens.searchKey', where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measureSearchKey') },
  { id: 'screens.saveInvoice', where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measureSaveInvoice') },
);
