import type { MouseEvent } from 'react';
import { DateTime, formatDate } from '../../records/index';
import { Switch } from '../../ui/index';
import { ScreenIcon } from '../shared/icons';
import { dayText, dueDateRange, invoiceDateRange, pickedDueDate, pickedInvoiceDate } from './dueDate';
import type { InvoiceDraftState } from './useInvoiceDraft';

/** The native picker covers the whole tile, so a tap anywhere on it opens the calendar. */
function openPicker(event: MouseEvent<HTMLInputElement>) {
  try {
    event.currentTarget.showPicker();
  } catch {
    // Already open, or the browser opens it by itself.
  }
}

interface DateTileProps {
  className: string;
  label: string;
  shown: string;
  day: DateTime;
  range: { min: string; max: string };
  onPick: (value: string) => void;
}

/** A tile showing a date, with the phone's own date picker beneath the finger. */
function DateTile({ className, label, shown, day, range, onPick }: DateTileProps) {
  return (
    <div className={className}>
      <ScreenIcon name="calendar" />
      <span className="kv-create__tile-text">
        <span className="kv-create__tile-title">{label}</span>
        <span className="kv-create__tile-subtitle">{shown}</span>
      </span>
      <input
        type="date"
        className="kv-create__date-input"
        aria-label={label}
        min={range.min}
        max={range.max}
        value={dayText(day)}
        onClick={openPicker}
        onChange={(event) => onPick(event.target.value)}
      />
    </div>
  );
}

/** "Status": paid or not, the invoice date (today, or an earlier day's paper bill) and the due date. */
export function StatusCard({ draft }: { draft: InvoiceDraftState }) {
  const now = DateTime.now();
  const invoiceDate = draft.date ?? now;
  return (
    <section className="kv-card kv-create__status" aria-label="Status">
      <Switch checked={draft.isPaid} onChange={draft.setPaid} label="Mark as Paid" description="Toggle if payment received" />
      <hr className="kv-create__divider" />
      <DateTile
        className="kv-create__day"
        label="Invoice Date"
        shown={draft.date ? formatDate(draft.date, 'dd MMM yyyy') : `Today, ${formatDate(now, 'dd MMM yyyy')}`}
        day={invoiceDate}
        range={invoiceDateRange(now)}
        onPick={(value) => {
          const picked = pickedInvoiceDate(value, DateTime.now());
          if (picked !== undefined) draft.setInvoiceDate(picked);
        }}
      />
      <hr className="kv-create__divider" />
      <DateTile
        className="kv-create__due"
        label="Due Date"
        shown={formatDate(draft.dueDate, 'dd MMM yyyy')}
        day={draft.dueDate}
        range={dueDateRange(now, invoiceDate)}
        onPick={(value) => {
          const picked = pickedDueDate(value, DateTime.now(), invoiceDate);
          if (picked) draft.setDueDate(picked);
        }}
      />
    </section>
  );
}
