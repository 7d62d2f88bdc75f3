import { formatCurrency } from '../../records/index';
import { useStore } from '../shared/useStore';
import { IconField } from './fields';
import { showsTaxRow } from './invoiceDraft';
import type { InvoiceDraftState } from './useInvoiceDraft';

export function SummaryRow({ label, amount, symbol }: { label: string; amount: number; symbol: string }) {
  return (
    <div className="kv-summary-row">
      <span className="kv-summary-row__label">{label}</span>
      <span className="kv-summary-row__amount">{formatCurrency(amount, symbol)}</span>
    </div>
  );
}

/** "Summary": subtotal, tax, the discount and shipping as typed, and the grand total; `refusal`: why that total cannot be saved. */
export function TotalsCard({ draft, refusal }: { draft: InvoiceDraftState; refusal?: string | null }) {
  const store = useStore();
  const { figures } = draft;
  const symbol = store.storeProfile.currencySymbol;
  return (
    <section className="kv-card kv-create__summary" aria-label="Summary">
      <SummaryRow label="Subtotal" amount={figures.subtotal} symbol={symbol} />
      {showsTaxRow(store.gstEnabled, figures.tax) &&
        figures.taxRows.map(([label, amount]) => <SummaryRow key={label} label={label} amount={amount} symbol={symbol} />)}
      <div className="kv-create__amounts">
        <IconField label="Discount" icon="tag" {...draft.amountField('discount')} />
        <IconField label="Shipping Charges" icon="truck" {...draft.amountField('shipping')} />
      </div>
      <hr className="kv-create__divider" />
      <div className="kv-create__grand-total">
        <span>Grand Total</span>
        <span className="kv-create__grand-amount" data-testid="grand-total">
          {formatCurrency(figures.grandTotal, symbol)}
        </span>
      </div>
      <p className="kv-create__total-refusal" role="status">
        {refusal}
      </p>
    </section>
  );
}
