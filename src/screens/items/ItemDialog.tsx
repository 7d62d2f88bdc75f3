import { useState } from 'react';
import type { Item } from '../../records/index';
import { Switch, TextField, showDialog, showError, showSuccess } from '../../ui/index';
import { openScanner } from '../shared/scannerScreen';
import { useStore } from '../shared/useStore';
import { FieldRow, FormDialog, TextArea, deleteWithUndo } from '../shared/index';
import { buildItem, itemTexts, type ItemFieldErrors, type ItemNumberField, type ItemTexts } from './itemForm';
import { ScreenIcon } from '../shared/icons';

interface ItemDialogProps {
  item: Item | null;
  initialBarcode?: string;
  close: () => void;
}

function ItemDialog({ item, initialBarcode, close }: ItemDialogProps) {
  const store = useStore();
  const [texts, setTexts] = useState<ItemTexts>(() => itemTexts(item, initialBarcode));
  const [errors, setErrors] = useState<ItemFieldErrors>({});
  const field = (name: Exclude<keyof ItemTexts, 'trackStock' | 'priceIncludesTax'>) => ({
    value: texts[name],
    onChange: (value: string) => setTexts((previous) => ({ ...previous, [name]: value })),
  });
  // A refused number keeps its message until the owner types in that field again.
  const numberField = (name: ItemNumberField) => ({
    ...field(name),
    error: errors[name],
    onChange: (value: string) => {
      setTexts((previous) => ({ ...previous, [name]: value }));
      setErrors((previous) => ({ ...previous, [name]: undefined }));
    },
  });

  const save = () => {
    const built = buildItem(texts, item);
    if ('error' in built) {
      showError(built.error, 4000);
      return;
    }
    if ('fieldErrors' in built) {
      setErrors(built.fieldErrors);
      // The first refused field may lie below the fold of the scrolling dialog.
      requestAnimationFrame(() => document.querySelector('.kv-form-dialog .kv-field--error')?.scrollIntoView({ block: 'center' }));
      return;
    }
    void (item ? store.updateItem(built) : store.addItem(built));
    close();
    showSuccess(item ? 'Item updated!' : 'Item added successfully!');
  };

  const remove = item
    ? () => {
        close();
        deleteWithUndo(store, 'items', item.id, 'Item deleted successfully!');
      }
    : undefined;

  return (
    <FormDialog title={item ? 'Edit Product' : 'Add Product'} onClose={close} onSave={save} onDelete={remove}>
      <TextField label="Product Name *" {...field('name')} />
      <TextArea label="Description" rows={2} {...field('description')} />
      <TextField label="Category" {...field('category')} />
      <FieldRow>
        <TextField label="Selling Price *" inputMode="decimal" {...numberField('price')} />
        <TextField label="Cost Price" inputMode="decimal" {...numberField('costPrice')} />
      </FieldRow>
      <FieldRow>
        <TextField label="Current Stock" inputMode="numeric" {...numberField('stock')} />
        <TextField label="Min Stock" inputMode="numeric" {...numberField('minStock')} />
      </FieldRow>
      <FieldRow>
        <TextField label="Unit (pc, kg)" {...field('unit')} />
        <TextField label="HSN Code" {...field('hsnCode')} />
      </FieldRow>
      <TextField
        label="Barcode"
        icon="barcode"
        trailing={
          <button
            type="button"
            className="kv-icon-button"
            aria-label="Scan Barcode"
            title="Scan Barcode"
            onClick={() => {
              close();
              void openScanner();
            }}
          >
            <ScreenIcon name="camera" size={20} />
          </button>
        }
        {...field('barcode')}
      />
      <TextField label="Tax Rate (%)" inputMode="decimal" {...numberField('taxRate')} />
      <Switch
        label="Price includes GST"
        description="The selling price is the tag price (MRP): the bill shows it as the amount to pay"
        checked={texts.priceIncludesTax}
        onChange={(priceIncludesTax) => setTexts((previous) => ({ ...previous, priceIncludesTax }))}
      />
      <Switch
        label="Track Stock"
        description="Enable stock management"
        checked={texts.trackStock}
        onChange={(trackStock) => setTexts((previous) => ({ ...previous, trackStock }))}
      />
    </FormDialog>
  );
}

/** Opens the product dialog: to edit (and delete) `item`, or for a new product with `initialBarcode`. */
export function showItemDialog(item?: Item | null, initialBarcode?: string): Promise<void> {
  return showDialog<void>((close) => <ItemDialog item={item ?? null} initialBarcode={initialBarcode} close={() => close()} />).then(
    () => undefined,
  );
}
