// Invoice documents for the rest of the app. The PDF maker itself (generatePdf.ts, with pdfmake) is
// loaded on demand by the store and is not exported here, so importing this stays light.
export { invoiceFileName, invoiceShareMessage } from './shareMessage';
export { downloadInvoicePdf, initialPageFormat, shareInvoicePdf, type InvoicePdfMaker } from './invoiceActions';
export { warmUpPdfOnce, type PdfWarmUpPlatform } from './warmUp';
export { A4, LETTER, isReceiptFormat, oriented, RECEIPT_58MM, RECEIPT_80MM, type Orientation, type PdfPageFormat } from './pageFormat';
export { takesUpi, upiAmount, upiPaymentLink } from './upi';
export { clientReminderText, paymentReminderLink, paymentReminderText, whatsAppLink, whatsAppNumber } from './reminder';
export type { PartPaid } from '../records';
export { decodeBase64 } from './imageInfo';
export { entryParticulars, statementFileName } from './statementPdf';
