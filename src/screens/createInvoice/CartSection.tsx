import { useEffect, useState } from 'react';
import type { InvoiceItem } from '../../records/index';
import { navigation, showError } from '../../ui/index';
import { ScreenIcon } from '../shared/icons';
import { useStore } from '../shared/useStore';
import { lineSubtitle } from './invoiceDraft';
import { loadScannerScreen, openNewProductDialog, type ScannerScreen } from './links';
import { pickProduct } from './pickers';
import type { InvoiceDraftState } from './useInvoiceDraft';

const NOTICE_MS = 4000;

/** The scanner screen once its folder is there; until then the "Scan" button is left out. */
function useScannerScreen(): ScannerScreen | null {
  const [scanner, setScanner] = useState<{ screen: ScannerScreen | null }>({ screen: null });
  useEffect(() => {
    let shown = true;
    void loadScannerScreen().then((screen) => shown && setScanner({ screen: screen ?? null }));
    return () => {
      shown = false;
    };
  }, []);
  return scanner.screen;
}

function CartLine({ line, position, onEdit, onRemove }: { line: InvoiceItem; position: number; onEdit: () => void; onRemove: () => void }) {
  return (
    <li className="kv-card kv-cart-line" aria-label={line.itemName}>
      <span className="kv-cart-line__badge">{position}</span>
      <span className="kv-row-texts kv-cart-line__text">
        <span className="kv-cart-line__title">{line.itemName}</span>
        <span className="kv-row-subtitle kv-cart-line__subtitle">{lineSubtitle(line)}</span>
      </span>
      <button type="button" className="kv-icon-button" aria-label="Edit quantity" onClick={onEdit}>
        <ScreenIcon name="edit" size={22} />
      </button>
      <button type="button" className="kv-icon-button kv-cart-line__remove" aria-label="Remove" onClick={onRemove}>
        <ScreenIcon name="removeCircle" size={22} />
      </button>
    </li>
  );
}

/** "Items": the cart's lines, with Scan and Add above them. */
export function CartSection({ draft }: { draft: InvoiceDraftState }) {
  const store = useStore();
  const Scanner = useScannerScreen();
  const { cart } = draft;

  const addProduct = async () => {
    if (store.items.length === 0) {
      showError('No items. Please add items first.', NOTICE_MS);
      await openNewProductDialog();
      return;
    }
    const product = await pickProduct();
    if (product) await draft.addToCart(product);
  };

  return (
    <>
      <div className="kv-create__items-head">
        <h2 className="kv-create__heading">Items</h2>
        {Scanner && (
          <button type="button" className="kv-button kv-button--text" onClick={() => navigation.push(<Scanner onAddItem={draft.addScanned} />)}>
            <ScreenIcon name="scanner" size={20} />
            Scan
          </button>
        )}
        <button type="button" className="kv-button kv-button--text" onClick={() => void addProduct()}>
          <ScreenIcon name="addCircle" size={20} />
          Add
        </button>
      </div>

      {cart.length === 0 ? (
        <div className="kv-create__empty-cart">
          <ScreenIcon name="cart" size={40} />
          <span>Cart is empty</span>
        </div>
      ) : (
        <ul className="kv-create__cart" aria-label="Cart">
          {cart.map((line, index) => (
            <CartLine
              key={line.id}
              line={line}
              position={index + 1}
              onEdit={() => void draft.editLine(line)}
              onRemove={() => draft.removeLine(line)}
            />
          ))}
        </ul>
      )}
    </>
  );
}
