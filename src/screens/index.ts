// The tabs, screens and dialogs that the main screen and other screens open (see shared/screenTable.ts).
export {};
export { InvoicesTab } from './invoices/InvoicesTab';
export { InvoiceTile } from './shared/InvoiceTile';
export { CustomersTab } from './clients/CustomersTab';
export { showCustomerDialog } from './clients/CustomerDialog';
export { ItemsTab } from './items/ItemsTab';
export { showItemDialog } from './items/ItemDialog';
export { CreateInvoiceScreen } from './createInvoice/CreateInvoiceScreen';
export { DashboardTab } from './dashboard/DashboardTab';
export { ExpensesTab } from './expenses/ExpensesTab';
export { showExpenseDialog } from './expenses/ExpenseDialog';
export { AnalyticsTab } from './analytics/AnalyticsTab';
export { SettingsTab } from './settings/SettingsTab';
export { StoreSetupScreen } from './storeSetup/StoreSetupScreen';
export { LoginScreen } from './signIn/LoginScreen';
