export { BillingProvider, type DeletedRecord, type PaymentEntry } from './BillingProvider';
export { ThemeSetting } from './ThemeSetting';
export type { DayEntry, TopSellingEntry } from './figures';
export { STORED_KEYS, type GstInvoiceFormat } from './localData';
export { isAutoBackupDue, runAutoBackup } from './autoBackup';
export { BACKUP_MIME_TYPE, backupFileOf, copyPickedBackup } from './backupFiles';
export { toBase64 } from './recordOperations';
export { newInvoiceTaxRule, type TaxRuleSettings } from './invoiceRule';
