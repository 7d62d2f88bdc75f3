// The keys the start reads, in the groups it reads them, as plain data: the page's first lines start
// these very reads (see vite.config.ts) while the app's code is still downloading. Nothing here may
// import: the build takes this file as it is.

/** Everything the store keeps in the key-value store, but the outbox and the account. */
export const STORED_KEYS = [
  'store_profile',
  'items',
  'customers',
  'invoices',
  'expenses',
  'payments',
  'gst_enabled',
  'theme_mode',
  'auto_sync',
  'currency',
  'auto_backup_enabled',
  'notifications_enabled',
  'last_backup_date',
  'gst_invoice_format',
  'upi_qr_enabled',
  'continue_offline',
] as const;

/**
 * Every key the start reads, a group to a transaction, in the order the start uses them: the invoices,
 * by far the most, last, so that the rest is parsed while they are still on their way.
 */
export const START_READS: readonly (readonly string[])[] = [
  [...STORED_KEYS.filter((key) => key !== 'invoices'), 'sync_outbox', 'sync_account'],
  ['invoices'],
];
