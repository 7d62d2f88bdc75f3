import { useState } from 'react';
import { DateTime, addQuantities, type Customer, type Invoice, type InvoiceItem, type Item } from '../../records/index';
import { newInvoiceTaxRule } from '../../store/index';
import { useStore } from '../shared/useStore';
import { initialDueDate } from './dueDate';
import { DISCOUNT_TOO_LARGE, amountsRefusal, draftFigures, lineFromProduct } from './invoiceDraft';
import { askNewQuantity, askQuantity } from './quantityDialogs';

export type AmountName = 'discount' | 'shipping';

/** What a text field of the draft takes: its text, its refusal message, what typing does. */
export interface AmountFieldProps {
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}

/**
 * The invoice being written: its client, cart, amounts as typed, status, due date and notes, with the
 * figures they make under the tax rule the client and the shop call for. The screen keeps it until the one save; nothing reaches the store before.
 */
export function useInvoiceDraft(editing?: Invoice) {
  const store = useStore();
  // Correcting an invoice starts from what it holds; its client as on record (none for a walk-in sale).
  const [client, setClient] = useState<Customer | null>(() => (editing ? (store.customers.find((c) => c.id === editing.customerId) ?? null) : null));
  const [cart, setCart] = useState<readonly InvoiceItem[]>(() => editing?.items.map((line) => line.copyWith({})) ?? []);
  const [discountText, setDiscountText] = useState(() => (editing ? String(editing.discount) : '0'));
  const [shippingText, setShippingText] = useState(() => (editing ? String(editing.shippingCharges) : '0'));
  const [notes, setNotes] = useState(editing?.notes ?? '');
  const [isPaid, setPaid] = useState(editing?.isPaid ?? false);
  const [dueDate, setDueDate] = useState(() => editing?.dueDate ?? initialDueDate(DateTime.now()));
  const [date, setDate] = useState<DateTime | null>(editing?.date ?? null);
  // A bill of an earlier day falls due a week after that day, as today's does after today.
  const setInvoiceDate = (picked: DateTime | null) => {
    setDate(picked);
    setDueDate(initialDueDate(picked ?? DateTime.now()));
  };
  const [refusal, setRefusal] = useState<ReturnType<typeof amountsRefusal>>(null);

  // Picked from the list or scanned ("Use This"): the same quantity dialog and stock rule.
  const addToCart = async (product: Item) => {
    const quantity = await askQuantity(product);
    if (quantity !== undefined) setCart((lines) => [...lines, lineFromProduct(product, quantity)]);
  };

  // Scanned while billing: one more of the product, on its line when it has one.
  const addScanned = (product: Item) =>
    setCart((lines) => {
      const index = lines.findIndex((line) => line.itemId === product.id);
      if (index < 0) return [...lines, lineFromProduct(product, 1)];
      return lines.map((line, i) => (i === index ? line.copyWith({ quantity: addQuantities(line.quantity, 1) }) : line));
    });

  const editLine = async (line: InvoiceItem) => {
    const quantity = await askNewQuantity(line);
    if (quantity === undefined) return;
    setCart((lines) => lines.map((l) => (l === line ? l.copyWith({ quantity }) : l)));
  };

  const removeLine = (line: InvoiceItem) => setCart((lines) => lines.filter((l) => l !== line));

  const taxRule = newInvoiceTaxRule(store, client);
  // A refused amount keeps its message until either amount is typed again. What would leave the
  // invoice owing less than nothing is refused as it is typed: the field keeps its text before.
  const texts = { discount: [discountText, setDiscountText], shipping: [shippingText, setShippingText] } as const;
  const amountField = (field: AmountName): AmountFieldProps => ({
    value: texts[field][0],
    error: refusal?.field === field ? refusal.message : undefined,
    onChange: (text: string) => {
      const typed = field === 'discount' ? draftFigures(cart, text, shippingText, taxRule) : draftFigures(cart, discountText, text, taxRule);
      if (typed.grandTotal < 0) {
        setRefusal({ field: 'discount', message: DISCOUNT_TOO_LARGE });
        return;
      }
      texts[field][1](text);
      setRefusal(null);
    },
  });

  return {
    client,
    setClient,
    cart,
    addToCart,
    addScanned,
    editLine,
    removeLine,
    amountField,
    figures: draftFigures(cart, discountText, shippingText, taxRule),
    notes,
    setNotes,
    isPaid,
    setPaid,
    dueDate,
    setDueDate,
    date,
    setInvoiceDate,
    setRefusal,
    /** The draft as `buildInvoice` takes it; no client makes a walk-in sale. */
    fields: () => ({ client, cart, discountText, shippingText, notes, isPaid, dueDate, date, taxRule }),
  };
}

export type InvoiceDraftState = ReturnType<typeof useInvoiceDraft>;
