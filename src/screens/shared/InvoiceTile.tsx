import { memo } from 'react';
import { formatCurrency, formatDate, type Invoice } from '../../records/index';
import { useStore } from './useStore';
import { Glyph } from './Glyph';
import { deleteWithUndo } from './deleteWithUndo';
import { openMenu, type MenuEntry } from './MenuButton';
import { openInvoiceEditor, openPreview } from './openScreens';
import { reminderEntry } from './reminder';
import { rowsStack } from './textScale';
import { paidStateEntries } from './paymentEntries';
import './invoiceTile.css';

/**
 * A tile's height in px at the default text size: its texts keep to one line each, so every tile has
 * it; on a card too narrow for the texts beside the amount they take a line each (three in all).
 */
export function invoiceRowHeight(): number {
  return rowsStack() ? 92 : 72;
}

export interface InvoiceTileProps {
  invoice: Invoice;
  /** Runs before the preview opens, e.g. to close the sheet the tile sits in. */
  onOpen?: () => void;
}

/**
 * One invoice as a card: tapping it opens its PDF preview; its menu marks it paid or unpaid, or deletes it.
 * It redraws on every store change through its own subscription, so a parent's redraw (a key typed
 * in the search box) leaves it alone. A screen holds many of them, so a tile is plain markup: its
 * icons are glyphs and its menu is built when opened.
 */
export const InvoiceTile = memo(function InvoiceTile({ invoice, onOpen }: InvoiceTileProps) {
  const store = useStore();
  const { status, paid: paidSoFar, balance } = store.balanceOf(invoice);
  const paid = status === 'paid';
  const part = status === 'partlyPaid';
  // Unpaid past its due date: said so, not "Due" like one still in time.
  const overdue = !paid && invoice.isOverdue;
  const money = (amount: number) => formatCurrency(amount, store.storeProfile.currencySymbol);
  // Two phones offline at once can make one number twice: both are kept, marked, and either renumbered.
  const duplicate = store.duplicateInvoiceNumbers.has(invoice.invoiceNumber);
  const showMenu = (button: HTMLElement) => {
    const entries: MenuEntry[] = [
      ...paidStateEntries(store, invoice),
      { label: 'Edit Invoice', onSelect: () => void openInvoiceEditor(invoice) },
      ...(duplicate ? [{ label: 'Give a new number', onSelect: () => void store.giveNewNumber(invoice.id) }] : []),
      ...(paid ? [] : [reminderEntry(store, invoice)]),
      // The owner chose it from the menu: it goes at once, with no question asked, and can be taken back.
      { label: 'Delete Invoice', destructive: true, onSelect: () => deleteWithUndo(store, 'invoices', invoice.id, 'Invoice deleted') },
    ];
    void openMenu(button, entries, 'Invoice options');
  };
  return (
    <div
      className={`kv-card-row kv-invoice-tile${paid ? ' kv-invoice-tile--paid' : ''}${part ? ' kv-invoice-tile--part' : ''}`}
      data-invoice={invoice.invoiceNumber}
    >
      <button
        type="button"
        className="kv-row-button kv-invoice-tile__open"
        onClick={() => {
          onOpen?.();
          void openPreview(invoice);
        }}
      >
        <span className="kv-row-badge kv-invoice-tile__badge">
          <Glyph name={paid ? 'checkCircle' : 'pending'} />
        </span>
        <span className="kv-row-texts kv-invoice-tile__texts">
          <span className="kv-invoice-tile__title">{invoice.customerName}</span>
          <span className="kv-row-subtitle kv-invoice-tile__subtitle">
            {`#${invoice.invoiceNumber} • `}
            {duplicate && <span className="kv-invoice-tile__duplicate">Duplicate number • </span>}
            {formatDate(invoice.date, 'dd MMM')}
          </span>
          {part && <span className="kv-invoice-tile__balance">{`Balance Due ${money(balance)}`}</span>}
        </span>
        <span className="kv-invoice-tile__end">
          <span className="kv-invoice-tile__amount">{money(invoice.grandTotal)}</span>
          {part && <span className="kv-invoice-tile__paid">{`Paid ${money(paidSoFar)}`}</span>}
          {part ? (
            <span className="kv-pill kv-pill--part kv-invoice-tile__state">Partly Paid</span>
          ) : (
            <span className={`kv-invoice-tile__state${overdue ? ' kv-invoice-tile__state--overdue' : ''}`}>{paid ? 'Paid' : overdue ? 'Overdue' : 'Due'}</span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="kv-icon-button"
        aria-label="Invoice options"
        aria-haspopup="menu"
        onClick={(event) => showMenu(event.currentTarget)}
      >
        <Glyph name="more" />
      </button>
    </div>
  );
});
