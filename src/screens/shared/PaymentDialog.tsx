import { useId, useRef, useState } from 'react';
import { DateTime, PAYMENT_MODES, formatCurrency, type Customer, type Invoice } from '../../records/index';
import type { BillingProvider, PaymentEntry } from '../../store/index';
import { TextField, showDatePicker, showDialog, showError, showSuccess } from '../../ui/index';
import { ChoiceChip } from './Chip';
import { FormDialog } from './FormDialog';
import { TextArea } from './TextArea';
import { DateField } from './DateField';
import { FIRST_BOOK_DAY, calendarDay, pickedDay } from './pickerDays';
import { paymentDraft, readPaymentDraft, type PaymentDraft } from './paymentForm';
import './payments.css';


interface PaymentDialogProps {
  title: string;
  /** What is due: the amount to start with and the most that may be entered. */
  due: number;
  /** A line under the title: the invoice or the client the money is for. */
  about: string;
  symbol: string;
  save: (entry: PaymentEntry) => Promise<void>;
  close: () => void;
}

function PaymentDialog({ title, due, about, symbol, save, close }: PaymentDialogProps) {
  const [draft, setDraft] = useState<PaymentDraft>(() => paymentDraft(due));
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const change = (changes: Partial<PaymentDraft>) => setDraft((previous) => ({ ...previous, ...changes }));
  const money = (amount: number) => formatCurrency(amount, symbol);
  const modeLabel = useId();

  const pickDate = async () => {
    const now = DateTime.now();
    const today = calendarDay(now);
    const day = await showDatePicker({ initial: calendarDay(draft.date), first: FIRST_BOOK_DAY, last: today, today });
    if (day && shown.current) change({ date: pickedDay(day) });
  };

  const submit = () => {
    const read = readPaymentDraft(draft, due, money);
    // A refused amount keeps the dialog and what was typed, with the reason under the field.
    if ('error' in read) {
      setError(read.error);
      return;
    }
    shown.current = false;
    close();
    void save(read.entry).then(
      () => showSuccess(`Payment of ${money(read.entry.amount)} recorded`),
      (failure: unknown) => showError(failure instanceof Error ? failure.message : String(failure), 4000),
    );
  };

  return (
    <FormDialog
      title={title}
      onClose={() => {
        shown.current = false;
        close();
      }}
      onSave={submit}
    >
      <p className="kv-payment-dialog__about">{about}</p>
      <p className="kv-payment-dialog__due">
        Balance Due <strong>{money(due)}</strong>
      </p>
      <TextField
        label="Amount *"
        prefix={symbol}
        inputMode="decimal"
        enterKeyHint="done"
        value={draft.amount}
        error={error ?? undefined}
        onChange={(amount) => {
          setError(null);
          change({ amount });
        }}
        onSubmit={submit}
      />
      <DateField value={draft.date} onPick={() => void pickDate()} />
      <div className="kv-field">
        <span className="kv-field__label" id={modeLabel}>
          Mode
        </span>
        <div className="kv-payment-dialog__modes" role="group" aria-labelledby={modeLabel}>
          {PAYMENT_MODES.map((mode) => (
            <ChoiceChip key={mode} label={mode} selected={draft.mode === mode} onSelect={() => change({ mode })} />
          ))}
        </div>
      </div>
      <TextArea label="Note" rows={2} value={draft.note} onChange={(note) => change({ note })} />
    </FormDialog>
  );
}

function openPaymentDialog(props: Omit<PaymentDialogProps, 'close'>): Promise<void> {
  return showDialog<void>((close) => <PaymentDialog {...props} close={() => close()} />).then(() => undefined);
}

/** "Record Payment" of an invoice: money received against it, never more than its balance. */
export function showRecordPaymentDialog(store: BillingProvider, invoice: Invoice): Promise<void> {
  return openPaymentDialog({
    title: 'Record Payment',
    due: store.balanceOf(invoice).balance,
    about: `${invoice.invoiceNumber} • ${invoice.customerName}`,
    symbol: store.storeProfile.currencySymbol,
    save: (entry) => store.recordPayment(invoice.id, entry),
  });
}

/** "Receive Payment" from a client: one amount, settled against the oldest dues first. */
export function showReceivePaymentDialog(store: BillingProvider, customer: Customer): Promise<void> {
  return openPaymentDialog({
    title: 'Receive Payment',
    due: store.totalDueOf(customer.id),
    about: `${customer.name} • settled against the oldest dues first`,
    symbol: store.storeProfile.currencySymbol,
    save: (entry) => store.receivePayment(customer.id, entry),
  });
}
