import type { Customer } from '../../records/index';
import { formatCurrency } from '../../records/index';
import { Glyph, InfoChip } from '../shared/index';
import { badgeLetter, type CustomerFigures } from './customerList';

export interface CustomerTileProps {
  customer: Customer;
  figures: CustomerFigures;
  onOpen: (customer: Customer) => void;
}

/** One client in the list: badge, name, phone, city, invoice count and spending; a tap edits it. */
export function CustomerTile({ customer, figures, onOpen }: CustomerTileProps) {
  return (
    <button type="button" className="kv-tile kv-customer-tile" onClick={() => onOpen(customer)}>
      <span className="kv-row-badge kv-row-badge--round kv-customer-tile__badge" aria-hidden="true">
        {badgeLetter(customer.name)}
      </span>
      <span className="kv-tile__text">
        <span className="kv-tile__title">{customer.name}</span>
        <span className="kv-customer-tile__phone">{customer.phone}</span>
        {customer.city !== '' && <span className="kv-customer-tile__city">{customer.city}</span>}
        <span className="kv-customer-tile__chips">
          <InfoChip>{figures.count} invoices</InfoChip>
          <InfoChip className="kv-chip--money">{formatCurrency(figures.spending)}</InfoChip>
        </span>
      </span>
      <Glyph name="chevronRight" className="kv-tile__end" />
    </button>
  );
}
