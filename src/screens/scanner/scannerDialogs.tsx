import { Dialog, showDialog } from '../../ui/index';
import { formatCurrency, type Item } from '../../records/index';
import { loadScreens } from '../shared/screenTable';
import { ScreenIcon } from '../shared/icons';

/** The product dialog of the products folder: to edit `item`, or for a new product with `barcode`. */
export async function openItemDialog(item: Item | null, barcode?: string): Promise<void> {
  await (await loadScreens()).showItemDialog?.(item, barcode);
}

/** "Product Already Exists": `onUse` is what "Use This" does beyond closing (adding it to an invoice). */
export async function showExistingProductDialog(item: Item, onUse?: (item: Item) => void): Promise<void> {
  const choice = await showDialog<'use' | 'edit'>((close, dismiss) => (
    <Dialog
      title="Product Already Exists"
      className="kv-scan-dialog"
      onDismiss={dismiss}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text kv-scan-dialog__cancel" onClick={() => close()}>
            Cancel
          </button>
          <button type="button" className="kv-button kv-button--text" onClick={() => close('use')}>
            Use This
          </button>
          <button type="button" className="kv-button kv-button--filled" onClick={() => close('edit')}>
            Edit Product
          </button>
        </>
      }
    >
      <div className="kv-scan-dialog__facts">
        <span className="kv-scan-dialog__name">{item.name}</span>
        <span>Barcode: {item.barcode}</span>
        {item.category !== '' && <span>Category: {item.category}</span>}
        {item.price > 0 && <span>Price: {formatCurrency(item.price)}</span>}
      </div>
    </Dialog>
  ));
  if (choice === 'use') onUse?.(item);
  else if (choice === 'edit') await openItemDialog(item);
}

/** Why a code has no product to fill in: the database knows none, could not be reached, or the phone is offline. */
export type NoProductReason = 'unknown' | 'unreachable' | 'offline';

const NO_PRODUCT: Record<NoProductReason, { title: string; icon: 'searchOff' | 'wifiOff'; tone: string; message: string }> = {
  unknown: {
    title: 'Product Not Found',
    icon: 'searchOff',
    tone: 'orange',
    message: 'This product was not found in the OpenFoodFacts database.',
  },
  unreachable: {
    title: 'Lookup Failed',
    icon: 'wifiOff',
    tone: 'grey',
    message: 'Could not reach the product database. Check the connection.',
  },
  offline: {
    title: 'Offline Mode',
    icon: 'wifiOff',
    tone: 'grey',
    message: "You're currently offline. Internet is required to lookup product details.",
  },
};

/** A code that neither the catalogue nor the product database gave: offers to enter it by hand. */
export async function showManualEntryDialog(code: string, reason: NoProductReason): Promise<void> {
  const text = NO_PRODUCT[reason];
  const enter = await showDialog<true>((close, dismiss) => (
    <Dialog
      title={text.title}
      icon={
        <span className={`kv-scan-dialog__icon--${text.tone}`}>
          <ScreenIcon name={text.icon} />
        </span>
      }
      className="kv-scan-dialog"
      onDismiss={dismiss}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={() => close()}>
            Cancel
          </button>
          <button type="button" className="kv-button kv-button--filled" onClick={() => close(true)}>
            Enter Manually
          </button>
        </>
      }
    >
      <p className="kv-scan-dialog__message">{text.message}</p>
      <div className="kv-scan-dialog__code">
        <ScreenIcon name="scanner" />
        <span>
          <span className="kv-scan-dialog__caption">Scanned Barcode:</span>
          <strong className="kv-scan-dialog__value">{code}</strong>
        </span>
      </div>
      <p className="kv-scan-dialog__question">Would you like to enter the product details manually?</p>
    </Dialog>
  ));
  if (enter) await openItemDialog(null, code);
}
