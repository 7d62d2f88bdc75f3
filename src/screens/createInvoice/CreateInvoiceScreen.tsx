import { useEffect, useRef, useState } from 'react';
import { DateTime, formatCurrency, formatDate, type Customer, type InvoiceItem, type Item } from '../../records/index';
import { AppBar, INVOICE_BURST_COLOURS, Icon, Switch, navigation, playBurst, showError, useBackGuard, usePage } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { dayText, dueDateRange, initialDueDate, pickedDueDate } from './dueDate';
import { askDiscard } from './discardQuestion';
import { IconField } from './fields';
import { amountsRefusal, buildInvoice, canSave, draftFigures, lineFromProduct, lineSubtitle, showsTaxRow } from './invoiceDraft';
import { loadPreviewScreen, usePdfWarmUp } from '../shared/openScreens';
import { loadScannerScreen, openNewClientDialog, openNewProductDialog, type ScannerScreen } from './links';
import { NEW_CLIENT, pickClient, pickProduct } from './pickers';
import { askNewQuantity, askQuantity } from './quantityDialogs';
import './CreateInvoiceScreen.css';
import { ScreenIcon } from '../shared/icons';

const PREVIEW_DELAY_MS = 500;
const BURST_MS = 2000;
const NOTICE_MS = 4000;

export function SummaryRow({ label, amount, symbol }: { label: string; amount: number; symbol: string }) {
  return (
    <div className="kv-summary-row">
      <span className="kv-summary-row__label">{label}</span>
      <span className="kv-summary-row__amount">{formatCurrency(amount, symbol)}</span>
    </div>
  );
}

/** The scanner screen once its folder is there; until then the "Scan" button is left out. */
function useScannerScreen(): ScannerScreen | null {
  const [scanner, setScanner] = useState<{ screen: ScannerScreen | null }>({ screen: null });
  useEffect(() => {
    let shown = true;
    void loadScannerScreen().then((screen) => shown && setScanner({ screen: screen ?? null }));
    return () => {
      shown = false;
    };
  }, []);
  return scanner.screen;
}

function CartLine({ line, position, onEdit, onRemove }: { line: InvoiceItem; position: number; onEdit: () => void; onRemove: () => void }) {
  return (
    <li className="kv-card kv-cart-line" aria-label={line.itemName}>
      <span className="kv-cart-line__badge">{position}</span>
      <span className="kv-row-texts kv-cart-line__text">
        <span className="kv-cart-line__title">{line.itemName}</span>
        <span className="kv-row-subtitle kv-cart-line__subtitle">{lineSubtitle(line)}</span>
      </span>
      <button type="button" className="kv-icon-button" aria-label="Edit quantity" onClick={onEdit}>
        <ScreenIcon name="edit" size={22} />
      </button>
      <button type="button" className="kv-icon-button kv-cart-line__remove" aria-label="Remove" onClick={onRemove}>
        <ScreenIcon name="removeCircle" size={22} />
      </button>
    </li>
  );
}

/** A new invoice: client, cart, amounts, status and notes; one press saves it and opens its PDF. */
export function CreateInvoiceScreen() {
  const store = useStore();
  const page = usePage();
  // A PDF follows the save: get its code warm while the owner is still typing.
  usePdfWarmUp();
  const [client, setClient] = useState<Customer | null>(null);
  const [cart, setCart] = useState<readonly InvoiceItem[]>([]);
  const [discountText, setDiscountText] = useState('0');
  const [shippingText, setShippingText] = useState('0');
  const [notes, setNotes] = useState('');
  const [isPaid, setPaid] = useState(false);
  const [dueDate, setDueDate] = useState(() => initialDueDate(DateTime.now()));
  const [refusal, setRefusal] = useState<ReturnType<typeof amountsRefusal>>(null);
  const Scanner = useScannerScreen();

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

  const figures = draftFigures(cart, discountText, shippingText);
  const symbol = store.storeProfile.currencySymbol;
  const ready = canSave({ client, cart });
  const range = dueDateRange(DateTime.now());

  const selectClient = async () => {
    if (store.customers.length === 0) {
      showError('No customers. Please add one first.', NOTICE_MS);
      await openNewClientDialog();
      return;
    }
    const picked = await pickClient();
    if (picked === NEW_CLIENT) {
      // The client dialog adds at the end of the list: the one not there before is the one just saved.
      const known = new Set(store.customers.map((customer) => customer.id));
      await openNewClientDialog();
      const added = store.customers.find((customer) => !known.has(customer.id));
      if (added && shown.current) setClient(added);
    } else if (picked) {
      setClient(picked);
    }
  };

  const addProduct = async () => {
    if (store.items.length === 0) {
      showError('No items. Please add items first.', NOTICE_MS);
      await openNewProductDialog();
      return;
    }
    const product = await pickProduct();
    if (product) await addToCart(product);
  };

  // Picked from the list or scanned ("Use This"): the same quantity dialog and stock rule.
  const addToCart = async (product: Item) => {
    const quantity = await askQuantity(product);
    if (quantity !== undefined) setCart((lines) => [...lines, lineFromProduct(product, quantity)]);
  };

  const editLine = async (line: InvoiceItem) => {
    const quantity = await askNewQuantity(line);
    if (quantity === undefined) return;
    setCart((lines) => lines.map((l) => (l === line ? l.copyWith({ quantity }) : l)));
  };

  // A refused amount keeps its message until either amount is typed again.
  const amountField = (field: 'discount' | 'shipping', value: string, setText: (text: string) => void) => ({
    value,
    error: refusal?.field === field ? refusal.message : undefined,
    onChange: (text: string) => {
      setText(text);
      setRefusal(null);
    },
  });

  const saveAndPreview = () => {
    if (saved.current || !client || cart.length === 0) return;
    const refused = amountsRefusal(figures);
    if (refused) {
      setRefusal(refused);
      showError(refused.message, NOTICE_MS);
      return;
    }
    saved.current = true;
    const draft = { client, cart, discountText, shippingText, notes, isPaid, dueDate };
    const invoice = buildInvoice(draft, store.generateNextInvoiceNumber(), DateTime.now());
    // The store reports its own failures; the preview follows whatever the save's outcome.
    void store.addInvoice(invoice);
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
        title="New Invoice"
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
        <h2 className="kv-create__heading">Client Details</h2>
        <button type="button" className="kv-card kv-create__client" onClick={() => void selectClient()}>
          <span className="kv-create__client-icon">
            <Icon name="person" />
          </span>
          <span className="kv-create__tile-text">
            <span className="kv-create__tile-title">{client ? client.name : 'Select Client'}</span>
            <span className="kv-create__tile-subtitle">{client ? client.phone : 'Tap to select'}</span>
          </span>
          <ScreenIcon name="chevronDown" />
        </button>

        <div className="kv-create__items-head">
          <h2 className="kv-create__heading">Items</h2>
          {Scanner && (
            <button type="button" className="kv-button kv-button--text" onClick={() => navigation.push(<Scanner onUseItem={(item) => void addToCart(item)} />)}>
              <ScreenIcon name="scanner" size={20} />
              Scan
            </button>
          )}
          <button type="button" className="kv-button kv-button--text" onClick={() => void addProduct()}>
            <ScreenIcon name="addCircle" size={20} />
            Add
          </button>
        </div>

        {cart.length === 0 ? (
          <div className="kv-create__empty-cart">
            <ScreenIcon name="cart" size={40} />
            <span>Cart is empty</span>
          </div>
        ) : (
          <ul className="kv-create__cart" aria-label="Cart">
            {cart.map((line, index) => (
              <CartLine
                key={line.id}
                line={line}
                position={index + 1}
                onEdit={() => void editLine(line)}
                onRemove={() => setCart((lines) => lines.filter((l) => l !== line))}
              />
            ))}
          </ul>
        )}

        <section className="kv-card kv-create__summary" aria-label="Summary">
          <SummaryRow label="Subtotal" amount={figures.subtotal} symbol={symbol} />
          {showsTaxRow(store.gstEnabled, figures.tax) && <SummaryRow label="Tax" amount={figures.tax} symbol={symbol} />}
          <div className="kv-create__amounts">
            <IconField label="Discount" icon="tag" {...amountField('discount', discountText, setDiscountText)} />
            <IconField label="Shipping Charges" icon="truck" {...amountField('shipping', shippingText, setShippingText)} />
          </div>
          <hr className="kv-create__divider" />
          <div className="kv-create__grand-total">
            <span>Grand Total</span>
            <span className="kv-create__grand-amount" data-testid="grand-total">
              {formatCurrency(figures.grandTotal, symbol)}
            </span>
          </div>
        </section>

        <section className="kv-card kv-create__status" aria-label="Status">
          <Switch checked={isPaid} onChange={setPaid} label="Mark as Paid" description="Toggle if payment received" />
          <hr className="kv-create__divider" />
          <div className="kv-create__due">
            <ScreenIcon name="calendar" />
            <span className="kv-create__tile-text">
              <span className="kv-create__tile-title">Due Date</span>
              <span className="kv-create__tile-subtitle">{formatDate(dueDate, 'dd MMM yyyy')}</span>
            </span>
            {/* The native picker covers the whole tile, so a tap anywhere on it opens the calendar. */}
            <input
              type="date"
              className="kv-create__date-input"
              aria-label="Due Date"
              min={range.min}
              max={range.max}
              value={dayText(dueDate)}
              onClick={(event) => {
                try {
                  event.currentTarget.showPicker();
                } catch {
                  // Already open, or the browser opens it by itself.
                }
              }}
              onChange={(event) => {
                const picked = pickedDueDate(event.target.value, DateTime.now());
                if (picked) setDueDate(picked);
              }}
            />
          </div>
        </section>

        <IconField
          label="Invoice Notes (Optional)"
          hint="Add payment terms, thank you message, etc."
          icon="note"
          multiline
          value={notes}
          onChange={setNotes}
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
