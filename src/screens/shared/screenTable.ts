import type { ComponentType } from 'react';
import type { Customer, Expense, Invoice, Item } from '../../records/index';

/**
 * What the main screen and the screens that open others take from `screens/index.ts`. Tabs and dialogs come in as they are built; until a tab
 * exists the main screen shows its title bar only, and its add button opens what exists.
 */
export interface ScreensModule {
  DashboardTab?: ComponentType;
  AnalyticsTab?: ComponentType;
  InvoicesTab?: ComponentType;
  ExpensesTab?: ComponentType;
  CustomersTab?: ComponentType;
  /** `initialFilter` "lowStock": opened from the low-stock alert, showing those items. */
  ItemsTab?: ComponentType<{ initialFilter?: 'lowStock' }>;
  SettingsTab?: ComponentType;
  /** A new invoice, or `editing` corrected in place. */
  CreateInvoiceScreen?: ComponentType<{ editing?: Invoice }>;
  StoreSetupScreen?: ComponentType;
  LoginScreen?: ComponentType;
  showExpenseDialog?: (expense?: Expense) => unknown;
  showCustomerDialog?: (customer?: Customer) => unknown;
  showItemDialog?: (item?: Item | null, initialBarcode?: string) => unknown;
}

let loader: () => Promise<ScreensModule> = async () => ({});
let loading: Promise<ScreensModule> | null = null;
let loaded: ScreensModule | null = null;

/**
 * The app says how the table is fetched (loaded apart, the tabs being no part of the first frame), so
 * no screen imports the screens' index, which imports it back.
 */
export function setScreensLoader(load: () => Promise<ScreensModule>): void {
  loader = load;
}

/** Starts loading the screens (at app start, beside the store's load) and answers them. */
export function loadScreens(): Promise<ScreensModule> {
  loading ??= loader().then(
    (screens) => (loaded = screens),
    () => {
      loading = null;
      return {};
    },
  );
  return loading;
}

/** The screens once loaded, else null. */
export function loadedScreens(): ScreensModule | null {
  return loaded;
}
