import type { ComponentType } from 'react';
import type { Customer, Expense, Item } from '../records/index';

/**
 * What the main screen takes from `src/screens/index.ts`. Tabs and dialogs come in as they are built;
 * until a tab exists the main screen shows its title bar only, and its add button opens what exists.
 */
export interface ScreensModule {
  DashboardTab?: ComponentType;
  AnalyticsTab?: ComponentType;
  InvoicesTab?: ComponentType;
  ExpensesTab?: ComponentType;
  CustomersTab?: ComponentType;
  ItemsTab?: ComponentType;
  SettingsTab?: ComponentType;
  CreateInvoiceScreen?: ComponentType;
  showExpenseDialog?: (expense?: Expense) => unknown;
  showCustomerDialog?: (customer?: Customer) => unknown;
  showItemDialog?: (item?: Item) => unknown;
}

// A glob rather than an import: the screens folder may not have its index yet.
const modules = import.meta.glob<ScreensModule>('../screens/index.ts');

let loading: Promise<ScreensModule> | null = null;
let loaded: ScreensModule | null = null;

/** Starts loading the screens (at app start, beside the store's load) and answers them. */
export function loadScreens(): Promise<ScreensModule> {
  loading ??= (async () => {
    const load = Object.values(modules)[0];
    const screens = load ? await load() : {};
    loaded = screens;
    return screens;
  })().catch(() => {
    loading = null;
    return {};
  });
  return loading;
}

/** The screens once loaded, else null. */
export function loadedScreens(): ScreensModule | null {
  return loaded;
}
