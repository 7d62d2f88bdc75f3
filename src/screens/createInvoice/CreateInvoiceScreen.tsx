import { useEffect, useRef } from 'react';
import { DateTime, type Invoice } from '../../records/index';
import { AppBar, INVOICE_BURST_COLOURS, navigation, playBurst, showError, useBackGuard, usePage } from '../../ui/index';
import { ScreenIcon } from '../shared/icons';
import { loadPreviewScreen, usePdfWarmUp } from '../shared/openScreens';
import { useStore } from '../shared/useStore';
import { RecordsLoading } from '../shared/RecordsLoading';
import { CartSection } from './CartSection';
import { ClientSection } from './ClientSection';
import { askDiscard } from './discardQuestion';
import { IconField } from './fields';
import { amountsRefusal, buildInvoice, canSave } from './invoiceDraft';
import { StatusCard } from './StatusCard';
import { TotalsCard } from './TotalsCard';
import { useInvoiceDraft } from './useInvoiceDraft';
import './CreateInvoiceScreen.css';

/**
 * The shortest wait between saving and leaving the screen; a preview that loads slowly makes it
 * longer.
 */
const PREVIEW_DELAY_MS = 500;
const BURST_MS = 2000;
const NOTICE_MS = 4000;

/**
 * A new invoice: client, cart, amounts, status and notes; one press saves it and opens its PDF. With
 * `editing`, the same screen corrects that invoice in place: same id and number, stock by difference.
 */
export function CreateInvoiceScreen({ editing }: { editing?: Invoice }) {
  const store = useStore();
  if (store.recordsReady) return <InvoiceForm editing={editing} />;
  // The draft takes its number, products and clients from the records: it waits for them to stand.
  return (
    <div className="kv-create" data-screen="createInvoice">
      <AppBar title={editing ? 'Edit Invoice' : 'New Invoice'} onBack={() => navigation.pop()} />
      <RecordsLoading />
    </div>
  );
}

function InvoiceForm({ editing }: { editing?: Invoice }) {
  const store = useStore();
  const page = usePage();
  // A PDF follows the save: get its code warm while the owner is still typing.
  usePdfWarmUp();
  const draft = useInvoiceDraft(editing);
  const { client, cart } = draft;

  // One invoice per screen: presses after the first, before the preview takes over, do nothing.
  const saved = useRef(false);
  const shown = useRef(true);
  const isTop = useRef(page.isTop);
  const previewTimer = useRef<number | undefined>(undefined);
  useEffect(() => {
    isTop.current = page.isTop;
  });
  useEffect(() => {
    // Fetched ahead, so the preview is ready when the half second after saving is up.
    void loadPreviewScreen();
    shown.current = true;
    return () => {
      shown.current = false;
      window.clearTimeout(previewTimer.current);
    };
  }, []);

  // Lines in the cart are work the owner would not want to lose to a stray back gesture.
  const hasDraft = () => cart.length > 0 && !saved.current;
  const askToLeave = () => {
    void askDiscard().then((discard) => {
      if (discard && shown.current) navigation.pop();
    });
  };
  useBackGuard(hasDraft, askToLeave);

  const ready = canSave({ cart });
  // Money already received against the invoice: a correction may not bring its total below it.
  const paidRefusal = editing ? store.correctionProblem(editing.id, draft.figures.grandTotal) : null;

  /** The edited invoice: its id, number and, left without a client on record, its own buyer and tax rule. */
  const corrected = (original: Invoice) => {
    const built = buildInvoice(draft.fields(), original.invoiceNumber, DateTime.now(), original.id);
    if (client) return built;
    const { customerId, customerName, customerPhone, customerAddress, taxRule } = original;
    return built.copyWith({ customerId, customerName, customerPhone, customerAddress, client: original.client, taxRule });
  };

  const saveAndPreview = () => {
    if (saved.current || cart.length === 0) return;
    const refused = amountsRefusal(draft.figures);
    if (refused) {
      draft.setRefusal(refused);
      showError(refused.message, NOTICE_MS);
      return;
    }
    const invoice = editing ? corrected(editing) : buildInvoice(draft.fields(), store.generateNextInvoiceNumber(), DateTime.now());
    const paidAbove = editing ? store.correctionProblem(editing.id, invoice.grandTotal) : null;
    if (paidAbove) {
      showError(paidAbove, NOTICE_MS);
      return;
    }
    saved.current = true;
    // The store reports its own failures; the preview follows whatever the save's outcome.
    void (editing ? store.updateInvoice(invoice) : store.addInvoice(invoice));
    // The burst celebrates the wait: it ends once the preview has drawn its first page.
    const stopBurst = playBurst(BURST_MS, INVOICE_BURST_COLOURS);
    const preview = loadPreviewScreen();
    previewTimer.current = window.setTimeout(() => {
      void preview.then((Preview) => {
        if (!shown.current || !isTop.current) return;
        if (Preview) navigation.replace(<Preview invoice={invoice} onFirstDrawn={stopBurst} />);
        else navigation.pop();
      });
    }, PREVIEW_DELAY_MS);
  };

  return (
    <div className="kv-create" data-screen="createInvoice">
      <AppBar
        title={editing ? 'Edit Invoice' : 'New Invoice'}
        onBack={() => (hasDraft() ? askToLeave() : navigation.pop())}
        actions={
          ready && (
            <button type="button" className="kv-button kv-button--text" onClick={saveAndPreview}>
              <ScreenIcon name="preview" size={20} />
              Preview
            </button>
          )
        }
      />
      <div className="kv-create__body">
        <ClientSection client={client} onChoose={draft.setClient} />
        <CartSection draft={draft} />
        <TotalsCard draft={draft} refusal={paidRefusal} />
        <StatusCard draft={draft} />
        <IconField
          label="Invoice Notes (Optional)"
          hint="Add payment terms, thank you message, etc."
          icon="note"
          multiline
          value={draft.notes}
          onChange={draft.setNotes}
        />
      </div>
      <div className="kv-create__bottom">
        <button type="button" className="kv-button kv-button--filled kv-button--block" disabled={!ready} onClick={saveAndPreview}>
          Generate Invoice &amp; Preview PDF
        </button>
      </div>
    </div>
  );
}
