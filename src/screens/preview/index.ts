// The invoice preview page, loaded apart (pdf.js), with the PDF warm-up that comes along with it.
export { PdfPreviewScreen } from './PdfPreviewScreen';
export { warmUpPdfOnce } from '../../documents/index';
