// The barcode scanner and the dialogs it opens; loaded only when a scan starts.
export { BarcodeScannerScreen, type BarcodeScannerScreenProps } from './BarcodeScannerScreen';
export { AutofillProductDialog, showAutofillProductDialog } from './AutofillProductDialog';
