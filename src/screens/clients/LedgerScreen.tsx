import { useEffect, useMemo, useState } from 'react';
import { clientReminderText, entryParticulars, statementFileName, whatsAppLink } from '../../documents/index';
import { PDF_MIME } from '../../documents/invoiceActions';
import { DateTime, clientLedger, formatCurrency, formatDate, type Customer, type LedgerEntry } from '../../records/index';
import type { BillingProvider } from '../../store/index';
import { AppBar, Dialog, Icon, navigation, showDatePicker, showDialog, showError, showSuccess } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { Glyph } from '../shared/index';
import { DateField } from '../shared/DateField';
import { showReceivePaymentDialog } from '../shared/PaymentDialog';
import { openWhatsApp } from '../shared/reminder';
import { useShown } from '../shared/useShown';
import { FIRST_BOOK_DAY, calendarDay, pickedDay } from '../shared/pickerDays';

import { showCustomerDialog } from './CustomerDialog';
import './ledger.css';

const startOfDay = (date: DateTime) => DateTime.local(date.year, date.month, date.day);

/** "Send Reminder" of the whole account: the total due and the oldest due date, on WhatsApp. */
function sendReminder(store: BillingProvider, customer: Customer): void {
  const dues = store.duesOf(customer.id);
  if (dues.length === 0) return;
  const oldest = dues.reduce((first, due) => (due.invoice.dueDate.isBefore(first) ? due.invoice.dueDate : first), dues[0].invoice.dueDate);
  const text = clientReminderText(customer.name, store.totalDueOf(customer.id), oldest, store.storeProfile);
  const link = whatsAppLink(customer.phone, text);
  if (link) openWhatsApp(store, link);
}

interface StatementDialogProps {
  store: BillingProvider;
  customer: Customer;
  first: DateTime;
  close: () => void;
}

/** Chooses the days of the statement (the first entry to today unless changed), then downloads or shares it. */
function StatementDialog({ store, customer, first, close }: StatementDialogProps) {
  const today = startOfDay(DateTime.now());
  const [from, setFrom] = useState(() => startOfDay(first));
  const [to, setTo] = useState(today);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const pick = async (value: DateTime, set: (date: DateTime) => void, earliest: DateTime, latest: DateTime) => {
    const day = await showDatePicker({ initial: calendarDay(value), first: calendarDay(earliest), last: calendarDay(latest), today: calendarDay(today) });
    if (day && shown()) set(pickedDay(day));
  };
  const make = async (send: (name: string, bytes: Uint8Array) => Promise<void>) => {
    setBusy(true);
    try {
      const bytes = await store.generateStatementPdf(customer, from, to);
      await send(statementFileName(customer, from, to), bytes);
      close();
    } catch (error) {
      if (shown()) showError(`Statement failed: ${error instanceof Error ? error.message : String(error)}`, 4000);
    } finally {
      if (shown()) setBusy(false);
    }
  };
  const download = () =>
    make(async (name, bytes) => {
      await store.platform.downloads.save(name, bytes, PDF_MIME);
      showSuccess('Statement saved to Downloads folder');
    });
  const share = () =>
    make(async (name, bytes) => {
      await store.platform.share.share({ text: `Statement of account from ${store.storeProfile.name}`, files: [{ name, bytes, mimeType: PDF_MIME }] });
    });
  const canShare = store.platform.share.canShareFiles();
  return (
    <Dialog
      title="Share Statement"
      onDismiss={close}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={close}>
            Cancel
          </button>
          <button type="button" className={`kv-button ${canShare ? 'kv-button--text' : 'kv-button--filled'}`} disabled={busy} onClick={() => void download()}>
            Download PDF
          </button>
          {canShare && (
            <button type="button" className="kv-button kv-button--filled" disabled={busy} onClick={() => void share()}>
              Share PDF
            </button>
          )}
        </>
      }
    >
      <p className="kv-ledger__dialog-text">{`The ledger of ${customer.name} as an A4 PDF.`}</p>
      <DateField label="From" value={from} onPick={() => void pick(from, setFrom, pickedDay(FIRST_BOOK_DAY), to)} />
      <DateField label="To" value={to} onPick={() => void pick(to, setTo, from, today)} />
      {busy && (
        <p className="kv-ledger__dialog-text" role="status">
          Making the statement…
        </p>
      )}
    </Dialog>
  );
}

function LedgerRow({ entry, money }: { entry: LedgerEntry; money: (amount: number) => string }) {
  const received = entry.kind !== 'invoice';
  return (
    <li className={`kv-ledger__row${received ? ' kv-ledger__row--in' : ''}`}>
      <span className="kv-ledger__date">{formatDate(entry.date, 'dd MMM yyyy')}</span>
      <span className="kv-ledger__what">{entryParticulars(entry)}</span>
      <span className="kv-ledger__amount">{`${received ? '−' : '+'}${money(entry.amount)}`}</span>
      <span className="kv-ledger__balance">{`Balance ${money(entry.balance)}`}</span>
    </li>
  );
}

/** A client's ledger: what is due at the top, the invoices and payments in date order with the running balance. */
export function LedgerScreen({ customerId }: { customerId: string }) {
  const store = useStore();
  const customer = store.customers.find((candidate) => candidate.id === customerId) ?? null;
  const { invoices, payments } = store;
  const entries = useMemo(() => clientLedger(invoices, payments, customerId), [invoices, payments, customerId]);
  const gone = customer === null;
  useEffect(() => {
    // Deleted from its own dialog: the ledger has nothing left to show.
    if (gone) navigation.pop();
  }, [gone]);
  if (!customer) return null;

  const money = (amount: number) => formatCurrency(amount, store.storeProfile.currencySymbol);
  const totalDue = store.totalDueOf(customerId);
  const hasPhone = customer.phone.trim() !== '';
  const openStatement = () =>
    void showDialog<void>((close) => (
      <StatementDialog store={store} customer={customer} first={entries[0]?.date ?? DateTime.now()} close={() => close()} />
    ));

  return (
    <div className="kv-screen kv-ledger" data-screen="ledger">
      <AppBar
        title="Ledger"
        actions={
          <button type="button" className="kv-icon-button" aria-label="Edit client" onClick={() => void showCustomerDialog(customer)}>
            <Glyph name="edit" />
          </button>
        }
      />
      <div className="kv-ledger__top">
        <p className="kv-ledger__client">{customer.name}</p>
        {hasPhone && <p className="kv-ledger__phone">{customer.phone}</p>}
        <div className="kv-ledger__due" data-testid="ledger-total-due">
          <span className="kv-ledger__due-label">Total Due</span>
          <span className="kv-ledger__due-value">{money(totalDue)}</span>
        </div>
        <div className="kv-ledger__actions">
          <button type="button" className="kv-button kv-button--filled" disabled={totalDue <= 0} onClick={() => void showReceivePaymentDialog(store, customer)}>
            Receive Payment
          </button>
          <button type="button" className="kv-button kv-button--outlined" disabled={totalDue <= 0 || !hasPhone} onClick={() => sendReminder(store, customer)}>
            Send Reminder
          </button>
          <button type="button" className="kv-button kv-button--outlined" disabled={entries.length === 0} onClick={openStatement}>
            Share Statement
          </button>
        </div>
        {totalDue > 0 && !hasPhone && <p className="kv-ledger__hint">Add a phone number to send reminders</p>}
      </div>
      {entries.length === 0 ? (
        <p className="kv-ledger__empty">
          <Icon name="receipt" /> No invoices for this client yet
        </p>
      ) : (
        <ol className="kv-ledger__list" aria-label="Ledger entries">
          {entries.map((entry) => (
            <LedgerRow key={`${entry.kind}-${entry.kind === 'payment' ? entry.payment.id : entry.invoice.id}`} entry={entry} money={money} />
          ))}
        </ol>
      )}
    </div>
  );
}

/** Opens the client's ledger as a page of its own. */
export function openLedger(customer: Customer): void {
  navigation.push(<LedgerScreen customerId={customer.id} />);
}
