import { DateTime, formatDate } from '../../records/index';
import { Switch } from '../../ui/index';
import { ScreenIcon } from '../shared/icons';
import { dayText, dueDateRange, pickedDueDate } from './dueDate';
import type { InvoiceDraftState } from './useInvoiceDraft';

/** "Status": paid or not, and the due date on the phone's own date picker. */
export function StatusCard({ draft }: { draft: InvoiceDraftState }) {
  const range = dueDateRange(DateTime.now());
  return (
    <section className="kv-card kv-create__status" aria-label="Status">
      <Switch checked={draft.isPaid} onChange={draft.setPaid} label="Mark as Paid" description="Toggle if payment received" />
      <hr className="kv-create__divider" />
      <div className="kv-create__due">
        <ScreenIcon name="calendar" />
        <span className="kv-create__tile-text">
          <span className="kv-create__tile-title">Due Date</span>
          <span className="kv-create__tile-subtitle">{formatDate(draft.dueDate, 'dd MMM yyyy')}</span>
        </span>
        {/* The native picker covers the whole tile, so a tap anywhere on it opens the calendar. */}
        <input
          type="date"
          className="kv-create__date-input"
          aria-label="Due Date"
          min={range.min}
          max={range.max}
          value={dayText(draft.dueDate)}
          onClick={(event) => {
            try {
              event.currentTarget.showPicker();
            } catch {
              // Already open, or the browser opens it by itself.
            }
          }}
          onChange={(event) => {
            const picked = pickedDueDate(event.target.value, DateTime.now());
            if (picked) draft.setDueDate(picked);
          }}
        />
      </div>
    </section>
  );
}
