import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { ShareService } from '../../platform';
import { formatCurrency, partPaidOf, type Invoice } from '../../records';
import type { BillingProvider } from '../../store';
import { AppBar, Dialog, IconFrame, OK_ACTION, showDialog, showError, showSuccess } from '../../ui';
import { StoreContext } from '../shared/useStore';
import { showRecordPaymentDialog } from '../shared/PaymentDialog';
import { useScrollHint } from '../shared/useScrollHint';
import { downloadInvoicePdf, initialPageFormat, PDF_MIME, shareInvoicePdf, type ActionOutcome } from '../../documents/invoiceActions';
import { A4, LETTER, oriented, RECEIPT_58MM, RECEIPT_80MM, type Orientation } from '../../documents/pageFormat';
import { releasePages, renderPdfPages, type RenderedPage } from './pdfPages';
import './PdfPreviewScreen.css';

const FORMATS = { A4, Letter: LETTER, 'Receipt 80 mm': RECEIPT_80MM, 'Receipt 58 mm': RECEIPT_58MM } as const;
type FormatName = keyof typeof FORMATS;
const isReceipt = (name: FormatName) => name.startsWith('Receipt');

type Preview =
  | { status: 'loading' }
  | { status: 'ready'; bytes: Uint8Array; pages: RenderedPage[] }
  | { status: 'error'; message: string };

function useStoreOnce() {
  const store = useContext(StoreContext);
  if (!store) throw new Error('PdfPreviewScreen needs the StoreContext of the app');
  return store;
}

/** What is paid on the invoice, redrawing only when it changes: its payments change what the document says, others' do not. */
function usePaidOn(store: BillingProvider, invoice: Invoice) {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, () => store.balanceOf(invoice).paid);
}

/** What is paid and due, with "Record Payment" while something is due. */
function PaymentStrip({ store, invoice }: { store: BillingProvider; invoice: Invoice }) {
  const { status, paid, balance } = store.balanceOf(invoice);
  if (status === 'paid') return null;
  const money = (amount: number) => formatCurrency(amount, store.storeProfile.currencySymbol);
  return (
    <div className="kv-pdf-preview__payment" data-testid="preview-payment">
      <span className="kv-pdf-preview__payment-text">
        {status === 'partlyPaid' && <span className="kv-pdf-preview__paid">{`Paid ${money(paid)}`}</span>}
        <strong>{`Balance Due ${money(balance)}`}</strong>
      </span>
      <button type="button" className="kv-button kv-button--text" onClick={() => void showRecordPaymentDialog(store, invoice)}>
        Record Payment
      </button>
    </div>
  );
}

/**
 * The invoice as its PDF, with download, share and print. `onFirstDrawn` runs once, when the first
 * drawing of the pages has ended (or failed).
 */
export function PdfPreviewScreen({ invoice, onFirstDrawn }: { invoice: Invoice; onFirstDrawn?: () => void }) {
  // Read when drawn, not subscribed: the preview shows the document as it was built.
  const store = useStoreOnce();
  const paid = usePaidOn(store, invoice);
  const [format, setFormat] = useState<FormatName>(() => initialPageFormat(store.platform.locale));
  const [orientation, setOrientation] = useState<Orientation>('portrait');
  const [preview, setPreview] = useState<Preview>({ status: 'loading' });
  const shown = useRef(true);
  const firstDrawn = useRef(onFirstDrawn);
  useEffect(() => {
    if (preview.status === 'loading' || !firstDrawn.current) return;
    firstDrawn.current();
    firstDrawn.current = undefined;
  }, [preview.status]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let cancelled = false;
    let pages: RenderedPage[] = [];
    setPreview({ status: 'loading' });
    (async () => {
      try {
        // A till roll has one way up.
        const page = isReceipt(format) ? FORMATS[format] : oriented(FORMATS[format], orientation);
        const bytes = await store.generatePdf(page, invoice);
        pages = await renderPdfPages(bytes, () => cancelled);
        if (cancelled) releasePages(pages);
        else setPreview({ status: 'ready', bytes, pages });
      } catch (error) {
        if (!cancelled) setPreview({ status: 'error', message: error instanceof Error ? error.message : String(error) });
      }
    })();
    return () => {
      cancelled = true;
      releasePages(pages);
    };
  }, [store, invoice, format, orientation, paid]);

  const report = (outcome: ActionOutcome) => {
    if (!shown.current) return;
    if (outcome.kind === 'success') showSuccess(outcome.message, 3000, OK_ACTION);
    else if (outcome.kind === 'error') showError(outcome.message);
    else if (outcome.kind === 'cannotShareFiles') void offerDownload();
  };
  // Paper goes out as A4 whatever the preview shows; a receipt goes out as the receipt.
  const outgoing = isReceipt(format) ? FORMATS[format] : A4;
  const download = async () => report(await downloadInvoicePdf(store, store.platform.downloads, invoice, outgoing));
  const shareInvoice = async () => {
    const partPaid = partPaidOf(store.balanceOf(invoice));
    report(await shareInvoicePdf(store, store.platform.share, store.storeProfile, invoice, outgoing, partPaid));
  };
  const offerDownload = async () => {
    const wanted = await showDialog<boolean>((close) => (
      <Dialog
        title="Sharing not available"
        onDismiss={() => close(false)}
        actions={
          <>
            <button type="button" className="kv-button kv-button--text" onClick={() => close(false)}>
              Cancel
            </button>
            <button type="button" className="kv-button kv-button--filled" onClick={() => close(true)}>
              Download
            </button>
          </>
        }
      >
        This browser cannot hand files to other apps. Download the PDF instead and send it from your Downloads folder.
      </Dialog>
    ));
    if (wanted) await download();
  };

  return (
    <div className="kv-pdf-preview">
      <AppBar
        title="Invoice PDF"
        actions={
          <>
            <ToolButton className="kv-icon-button kv-pdf-preview__share" label="Share Invoice" onClick={() => void shareInvoice()}>
              <ShareIcon />
            </ToolButton>
            <ToolButton className="kv-icon-button kv-pdf-preview__download" label="Download PDF" onClick={() => void download()}>
              <IconFrame>
                <path d="M12 3v12M7 10l5 5 5-5M5 21h14" />
              </IconFrame>
            </ToolButton>
          </>
        }
      />
      <PaymentStrip store={store} invoice={invoice} />
      <PreviewArea preview={preview} />
      <ActionBar
        format={format}
        orientation={orientation}
        preview={preview}
        onFormat={setFormat}
        onOrientation={setOrientation}
        canShare={store.platform.share.canShareFiles()}
        onShare={(bytes) => void shareDocument(store.platform.share, bytes, shown)}
      />
      {preview.status === 'ready' && createPortal(<PrintLayer pages={preview.pages} />, document.body)}
    </div>
  );
}

interface ToolButtonProps {
  label: string;
  className?: string;
  disabled?: boolean;
  onClick(): void;
  children: ReactNode;
}

/** An icon button named by its tooltip. */
function ToolButton({ label, className = 'kv-pdf-preview__action', disabled, onClick, children }: ToolButtonProps) {
  return (
    <button type="button" className={className} aria-label={label} title={label} disabled={disabled} onClick={onClick}>
      {children}
    </button>
  );
}

function ShareIcon() {
  return (
    <IconFrame>
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
    </IconFrame>
  );
}

function PreviewArea({ preview }: { preview: Preview }) {
  if (preview.status === 'loading') {
    return (
      <div className="kv-pdf-preview__area kv-pdf-preview__state" role="status">
        <span className="kv-pdf-preview__spinner" aria-hidden="true" />
        Preparing the PDF…
      </div>
    );
  }
  if (preview.status === 'error') {
    return (
      <div className="kv-pdf-preview__area kv-pdf-preview__state" role="alert">
        <strong>The PDF could not be shown</strong>
        <span>{preview.message}</span>
      </div>
    );
  }
  return (
    <div className="kv-pdf-preview__area" data-testid="pdf-pages">
      {preview.pages.map((page, index) => (
        <img
          key={page.url}
          className="kv-pdf-preview__page"
          src={page.url}
          alt={`Page ${index + 1} of ${preview.pages.length}`}
          style={{ aspectRatio: `${page.width} / ${page.height}` }}
        />
      ))}
    </div>
  );
}

interface ActionBarProps {
  format: FormatName;
  orientation: Orientation;
  preview: Preview;
  onFormat(format: FormatName): void;
  onOrientation(orientation: Orientation): void;
  canShare: boolean;
  onShare(bytes: Uint8Array): void;
}

function ActionBar({ format, orientation, preview, onFormat, onOrientation, canShare, onShare }: ActionBarProps) {
  const ready = preview.status === 'ready' ? preview : null;
  const canPrint = typeof globalThis.print === 'function';
  // On a narrow phone the receipt formats lie past the group's edge: it fades out there while they do.
  const formats = useScrollHint<HTMLDivElement>();
  return (
    <nav className="kv-pdf-preview__bar" aria-label="PDF actions">
      <div ref={formats} className="kv-pdf-preview__formats" role="radiogroup" aria-label="Page format">
        {(Object.keys(FORMATS) as FormatName[]).map((name) => (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={format === name}
            className={`kv-pdf-preview__format${format === name ? ' is-selected' : ''}`}
            onClick={(event) => {
              event.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
              onFormat(name);
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <ToolButton
        label={orientation === 'portrait' ? 'Landscape' : 'Portrait'}
        disabled={isReceipt(format)}
        onClick={() => onOrientation(orientation === 'portrait' ? 'landscape' : 'portrait')}
      >
        <IconFrame>
          {orientation === 'portrait' ? <rect x="3" y="6" width="18" height="12" rx="2" /> : <rect x="6" y="3" width="12" height="18" rx="2" />}
        </IconFrame>
      </ToolButton>
      {canPrint && (
        <ToolButton label="Print" disabled={!ready} onClick={() => ready && printPages(ready.pages)}>
          <IconFrame>
            <path d="M6 9V3h12v6M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2" />
            <rect x="6" y="14" width="12" height="7" />
          </IconFrame>
        </ToolButton>
      )}
      {canShare && (
        <ToolButton label="Share" disabled={!ready} onClick={() => ready && onShare(ready.bytes)}>
          <ShareIcon />
        </ToolButton>
      )}
    </nav>
  );
}

/** The previewed document as it is, without a message. */
async function shareDocument(share: ShareService, bytes: Uint8Array, shown: { current: boolean }) {
  try {
    await share.share({ text: '', files: [{ name: 'document.pdf', bytes, mimeType: PDF_MIME }] });
  } catch (error) {
    if (shown.current) showError(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** What prints: the rendered pages, one per sheet at the page's own size (hidden on screen). */
function PrintLayer({ pages }: { pages: RenderedPage[] }) {
  return (
    <div className="kv-print-layer" aria-hidden="true">
      {pages.map((page) => (
        <img key={page.url} src={page.url} alt="" style={{ width: `${page.width}pt`, height: `${page.height}pt` }} />
      ))}
    </div>
  );
}

/**
 * Chromium on Android cannot print a PDF shown in a frame, so the pages print as pictures from the
 * print layer, on sheets of the document's page size, under the job name "Document".
 */
function printPages(pages: RenderedPage[]): void {
  const first = pages[0];
  if (!first) return;
  const style = document.createElement('style');
  style.textContent = `@page { size: ${first.width}pt ${first.height}pt; margin: 0; }`;
  document.head.append(style);
  const title = document.title;
  document.title = 'Document';
  document.documentElement.classList.add('kv-printing');
  const restore = () => {
    style.remove();
    document.title = title;
    document.documentElement.classList.remove('kv-printing');
  };
  globalThis.addEventListener('afterprint', restore, { once: true });
  globalThis.print();
}
