import { memo } from 'react';
import { formatCurrency, formatDate, type Invoice } from '../../records/index';
import { PopupMenu, useStore, type MenuItem } from '../../ui/index';
import { BillingIcon } from './icons';
import { openPreview } from '../shared/openScreens';
import './invoices.css';

/** A tile's height in px: its texts keep to one line each, so every tile has it. */
export const INVOICE_ROW_HEIGHT = 72;

export interface InvoiceTileProps {
  invoice: Invoice;
  /** Runs before the preview opens, e.g. to close the sheet the tile sits in. */
  onOpen?: () => void;
}

/**
 * One invoice as a card: tapping it opens its PDF preview; its menu marks it paid or unpaid, or deletes it.
 * It redraws on every store change through its own subscription, so a parent's redraw (a key typed
 * in the search box) leaves it alone.
 */
export const InvoiceTile = memo(function InvoiceTile({ invoice, onOpen }: InvoiceTileProps) {
  const store = useStore();
  const paid = invoice.isPaid;
  const menu: MenuItem[] = [
    { label: paid ? 'Mark as Unpaid' : 'Mark as Paid', onSelect: () => void store.toggleInvoiceStatus(invoice.id) },
    {
      label: 'Delete Invoice',
      destructive: true,
      // The owner chose it from the menu: it goes at once, with no question asked.
      onSelect: () => void store.deleteInvoice(invoice.id),
    },
  ];
  return (
    <div className={`kv-invoice-tile${paid ? ' kv-invoice-tile--paid' : ''}`} data-invoice={invoice.invoiceNumber}>
      <button
        type="button"
        className="kv-invoice-tile__open"
        onClick={() => {
          onOpen?.();
          void openPreview(invoice);
        }}
      >
        <span className="kv-invoice-tile__badge">
          <BillingIcon name={paid ? 'checkCircle' : 'pending'} />
        </span>
        <span className="kv-invoice-tile__texts">
          <span className="kv-invoice-tile__title">{invoice.customerName}</span>
          <span className="kv-invoice-tile__subtitle">{`#${invoice.invoiceNumber} • ${formatDate(invoice.date, 'dd MMM')}`}</span>
        </span>
        <span className="kv-invoice-tile__end">
          <span className="kv-invoice-tile__amount">{formatCurrency(invoice.grandTotal, store.storeProfile.currencySymbol)}</span>
          <span className="kv-invoice-tile__state">{paid ? 'Paid' : 'Due'}</span>
        </span>
      </button>
      <PopupMenu items={menu} label="Invoice options" />
    </div>
  );
});
