import type { Item } from '../../records/index';
import { formatCurrency } from '../../records/index';
import { Glyph, type GlyphName } from '../shared/index';
import { stockLook, type StockLook } from './itemList';

const BADGE_ICONS: Record<StockLook, GlyphName> = { low: 'warning', inStock: 'box', out: 'blocked' };

export interface ItemTileProps {
  item: Item;
  currencySymbol: string;
  onOpen: (item: Item) => void;
}

/** One product: stock badge, name and barcode, price, stock and sold count; a tap edits it. */
export function ItemTile({ item, currencySymbol, onOpen }: ItemTileProps) {
  const look = stockLook(item);
  return (
    <button type="button" className={`kv-tile kv-item-tile kv-item-tile--${look}`} data-stock={look} onClick={() => onOpen(item)}>
      <span className="kv-row-badge kv-item-tile__badge" aria-hidden="true">
        <Glyph name={BADGE_ICONS[look]} />
      </span>
      <span className="kv-tile__text">
        <span className="kv-item-tile__first">
          <span className="kv-tile__title kv-item-tile__name">{item.name}</span>
          {item.barcode !== '' && (
            <span className="kv-item-tile__barcode">
              <Glyph name="barcode" size={12} />
              {item.barcode}
            </span>
          )}
        </span>
        <span className="kv-item-tile__price">Price: {formatCurrency(item.price, currencySymbol)}</span>
        <span className="kv-item-tile__stock">
          Stock: {item.stock} {item.unit}
          {item.soldCount > 0 && <span className="kv-item-tile__sold"> • Sold: {item.soldCount}</span>}
        </span>
      </span>
      <Glyph name="edit" size={20} className="kv-tile__end" />
    </button>
  );
}
