export type { JsonValue, JsonObject } from './json';
export { decodeJson, encodeJson, fromParsedJson } from './json';
export { DateTime } from './DateTime';
export { RecordTypeError } from './read';
export { newId } from './newId';
export { Item, isLowStock, type ItemFields } from './Item';
export { integerLiteralsOf, parsedFits, readItemRow } from './fastRead';
export { Customer, type CustomerFields } from './Customer';
export { InvoiceItem, type InvoiceItemFields } from './InvoiceItem';
export { QUANTITY_DECIMALS, addQuantities, isMeasureUnit, stockUnits, withinQuantityDecimals } from './quantity';
export { Invoice, type InvoiceFields } from './Invoice';
export { clientOfInvoice, invoiceClientJson, invoiceClientOf, type InvoiceClient } from './invoiceClient';
export {
  invoiceTotals,
  isSplitRule,
  lineFigures,
  linePrice,
  taxOn,
  taxRuleFor,
  type InvoiceTotals,
  type LineFigures,
  type LineTotals,
  type PricedInvoice,
  type PricedLine,
  type TaxRule,
} from './invoiceTotals';
export { Expense, type ExpenseFields } from './Expense';
export { StoreProfile, type StoreProfileFields } from './StoreProfile';
export { InvoiceTemplate } from './InvoiceTemplate';
export { formatCurrency } from './formatCurrency';
export { productPaise, roundMoney, rupees, spreadPaise, toPaise } from './money';
export { isSameDay, isSameMonth, formatDate } from './dates';
export { Payment, PAYMENT_MODES, type PaymentFields, type PaymentMode } from './Payment';
export {
  MARKED_PAID_NOTE,
  clientDues,
  clientLedger,
  collectionsByMode,
  invoiceBalance,
  ledgerBetween,
  paidPaise,
  partPaidOf,
  paymentAmountProblem,
  paymentsByInvoice,
  settleOldestFirst,
  type Due,
  type InvoiceBalance,
  type LedgerEntry,
  type PartPaid,
  type PaymentStatus,
  type Settlement,
} from './balance';
