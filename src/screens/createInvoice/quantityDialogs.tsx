import { useState } from 'react';
import { formatCurrency, isMeasureUnit, productPaise, rupees, type InvoiceItem, type Item } from '../../records/index';
import { Dialog, showDialog, showError, type CloseOverlay } from '../../ui/index';
import { lowerQuantity, raiseQuantity, readQuantity } from './quantity';
import { ScreenIcon } from '../shared/icons';

interface StepperProps {
  text: string;
  onText: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  onDone: () => void;
  /** A measure (kg, l, m…): the keyboard offers a decimal point. */
  measured: boolean;
}

/** Minus, the typed figure and plus; the figure is a field for counts too large to step to. */
function QuantityStepper({ text, onText, onMinus, onPlus, onDone, measured }: StepperProps) {
  return (
    <div className="kv-qty">
      <button type="button" className="kv-qty__step" aria-label="Decrease quantity" onClick={onMinus}>
        <ScreenIcon name="minus" />
      </button>
      <input
        className="kv-qty__value"
        type="text"
        inputMode={measured ? 'decimal' : 'numeric'}
        enterKeyHint="done"
        autoComplete="off"
        aria-label="Quantity"
        value={text}
        onChange={(event) => onText(event.target.value)}
        onFocus={(event) => event.currentTarget.select()}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onDone();
          }
        }}
      />
      <button type="button" className="kv-qty__step" aria-label="Increase quantity" onClick={onPlus}>
        <ScreenIcon name="plus" />
      </button>
    </div>
  );
}

/**
 * The figure as typed, stepped by minus and plus from what it reads as (1 while it reads as nothing),
 * and confirmed only when it passes `limitBy`'s stock rule. A stock refusal offers "Sell anyway"
 * (`short`): the stock on record may be wrong, and a sale beyond it only takes the stock to 0.
 */
function useQuantityText(initial: number, limitBy: Item | null, close: CloseOverlay<number>, measured: boolean) {
  const [text, setText] = useState(String(initial));
  const [short, setShort] = useState<string | null>(null);
  const [anyway, setAnyway] = useState(false);
  const limit = anyway ? null : limitBy;
  const current = () => {
    const read = readQuantity(text, null, measured);
    return 'quantity' in read ? read.quantity : 1;
  };
  const refuse = (refusal: string) => {
    showError(refusal, TOAST_MS);
    setShort(refusal);
  };
  const stepper: StepperProps = {
    text,
    measured,
    onText: (typed) => {
      setText(typed);
      setShort(null);
    },
    onMinus: () => setText(String(lowerQuantity(current()))),
    onPlus: () => {
      const step = raiseQuantity(current(), limit);
      if (step.refusal) refuse(step.refusal);
      setText(String(step.quantity));
    },
    onDone: () => {
      const read = readQuantity(text, limit, measured);
      if ('refusal' in read) {
        if (read.overStock) refuse(read.refusal);
        else showError(read.refusal, TOAST_MS);
      } else close(read.quantity);
    },
  };
  const sellAnyway = () => {
    setAnyway(true);
    setShort(null);
    // From plus, the step refused is taken; a typed figure beyond the stock is taken as typed.
    const typed = readQuantity(text, limitBy, measured);
    if ('refusal' in typed && typed.overStock) close(typed.overStock);
    else setText(String(raiseQuantity(current(), null).quantity));
  };
  // The total line shows what the text reads as, else 1.
  return { stepper, quantity: current(), short, sellAnyway };
}

function DialogActions({ confirm, onCancel, onConfirm }: { confirm: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <>
      <button type="button" className="kv-button kv-button--text" onClick={onCancel}>
        Cancel
      </button>
      <button type="button" className="kv-button kv-button--text" onClick={onConfirm}>
        {confirm}
      </button>
    </>
  );
}

const TOAST_MS = 3000;

function AddQuantityDialog({ product, close, dismiss }: { product: Item; close: CloseOverlay<number>; dismiss?: () => void }) {
  const { stepper, quantity, short, sellAnyway } = useQuantityText(1, product, close, isMeasureUnit(product.unit));
  return (
    <Dialog
      title={product.name}
      onDismiss={dismiss}
      actions={<DialogActions confirm="Add" onCancel={() => close()} onConfirm={stepper.onDone} />}
    >
      <QuantityStepper {...stepper} />
      <p className="kv-qty__line">{`Price: ${formatCurrency(product.price)} per ${product.unit}`}</p>
      <p className="kv-qty__line kv-qty__line--total">{`Total: ${formatCurrency(rupees(productPaise([product.price, quantity])))}`}</p>
      {short && (
        <div className="kv-qty__short" role="alert">
          <span>{short}</span>
          <button type="button" className="kv-button kv-button--text" onClick={sellAnyway}>
            Sell anyway
          </button>
        </div>
      )}
    </Dialog>
  );
}

function EditQuantityDialog({ line, close, dismiss }: { line: InvoiceItem; close: CloseOverlay<number>; dismiss?: () => void }) {
  const { stepper } = useQuantityText(line.quantity, null, close, isMeasureUnit(line.unit));
  return (
    <Dialog
      title={line.itemName}
      onDismiss={dismiss}
      actions={<DialogActions confirm="Update" onCancel={() => close()} onConfirm={stepper.onDone} />}
    >
      <QuantityStepper {...stepper} />
    </Dialog>
  );
}

/** How many of `product` to put in the cart; undefined when cancelled. */
export function askQuantity(product: Item): Promise<number | undefined> {
  return showDialog<number>((close, dismiss) => <AddQuantityDialog product={product} close={close} dismiss={dismiss} />);
}

/** The new quantity for a cart line (no stock limit here); undefined when cancelled. */
export function askNewQuantity(line: InvoiceItem): Promise<number | undefined> {
  return showDialog<number>((close, dismiss) => <EditQuantityDialog line={line} close={close} dismiss={dismiss} />);
}
