export { BillingProvider } from './BillingProvider';
export { ThemeSetting } from './ThemeSetting';
export type { DayEntry, TopSellingEntry } from './figures';
export { STORED_KEYS, type GstInvoiceFormat } from './localData';
