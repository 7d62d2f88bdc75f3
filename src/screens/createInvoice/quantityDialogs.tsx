import { useState } from 'react';
import { formatCurrency, type InvoiceItem, type Item } from '../../records/index';
import { Dialog, showDialog, showError, type CloseOverlay } from '../../ui/index';
import { InvoiceIcon } from './icons';
import { lowerQuantity, raiseQuantity } from './quantity';

interface StepperProps {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
}

function QuantityStepper({ quantity, onMinus, onPlus }: StepperProps) {
  return (
    <div className="kv-qty">
      <button type="button" className="kv-qty__step" aria-label="Decrease quantity" onClick={onMinus}>
        <InvoiceIcon name="minus" />
      </button>
      <output className="kv-qty__value" aria-label="Quantity" aria-live="polite">
        {quantity}
      </output>
      <button type="button" className="kv-qty__step" aria-label="Increase quantity" onClick={onPlus}>
        <InvoiceIcon name="plus" />
      </button>
    </div>
  );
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
  const [quantity, setQuantity] = useState(1);
  const plus = () => {
    const step = raiseQuantity(quantity, product);
    if (step.refusal) showError(step.refusal, TOAST_MS);
    setQuantity(step.quantity);
  };
  return (
    <Dialog
      title={product.name}
      onDismiss={dismiss}
      actions={<DialogActions confirm="Add" onCancel={() => close()} onConfirm={() => close(quantity)} />}
    >
      <QuantityStepper quantity={quantity} onMinus={() => setQuantity(lowerQuantity)} onPlus={plus} />
      <p className="kv-qty__line">{`Price: ${formatCurrency(product.price)} per ${product.unit}`}</p>
      <p className="kv-qty__line kv-qty__line--total">{`Total: ${formatCurrency(product.price * quantity)}`}</p>
    </Dialog>
  );
}

function EditQuantityDialog({ line, close, dismiss }: { line: InvoiceItem; close: CloseOverlay<number>; dismiss?: () => void }) {
  const [quantity, setQuantity] = useState(line.quantity);
  return (
    <Dialog
      title={line.itemName}
      onDismiss={dismiss}
      actions={<DialogActions confirm="Update" onCancel={() => close()} onConfirm={() => close(quantity)} />}
    >
      <QuantityStepper
        quantity={quantity}
        onMinus={() => setQuantity(lowerQuantity)}
        onPlus={() => setQuantity((q) => raiseQuantity(q, null).quantity)}
      />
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
