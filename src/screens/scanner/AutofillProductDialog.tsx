import { useEffect, useRef, useState } from 'react';
import type { OpenFoodFactsProduct } from '../../lookup/index';
import { Dialog, TextField, showDialog, showError, showSuccess } from '../../ui/index';
import { FieldRow, TextArea } from '../shared/index';
import { useStore } from '../shared/useStore';
import { autofillTexts, buildAutofillItem, checkAutofill, cleanPrice, type AutofillErrors, type AutofillTexts } from './autofillForm';
import { ProductImage } from './ProductImage';
import { openItemDialog } from './scannerDialogs';
import { ScreenIcon } from '../shared/icons';

interface AutofillProductDialogProps {
  barcode: string;
  product: OpenFoodFactsProduct;
  close: () => void;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="kv-autofill__info-row">
      <span className="kv-autofill__info-label">{label}:</span>
      <span>{value}</span>
    </div>
  );
}

/** A product the database knew: its facts pre-filled, the price left to the owner, saved as a new catalogue product. */
export function AutofillProductDialog({ barcode, product, close }: AutofillProductDialogProps) {
  const store = useStore();
  const [texts, setTexts] = useState<AutofillTexts>(() => autofillTexts(product.toItemPrefill()));
  const [errors, setErrors] = useState<AutofillErrors>({});
  const [saving, setSaving] = useState(false);
  const priceField = useRef<HTMLInputElement>(null);
  const cursorToEnd = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // The keyboard stays closed until the owner taps a field.
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  useEffect(() => {
    if (!cursorToEnd.current) return;
    cursorToEnd.current = false;
    const input = priceField.current;
    input?.setSelectionRange(input.value.length, input.value.length);
  });

  const field = (name: keyof AutofillTexts) => ({
    value: texts[name],
    disabled: saving,
    onChange: (value: string) => setTexts((previous) => ({ ...previous, [name]: value })),
  });

  const changePrice = (typed: string) => {
    const cleaned = cleanPrice(typed);
    if (cleaned !== null) cursorToEnd.current = true;
    setTexts((previous) => ({ ...previous, price: cleaned ?? typed }));
  };

  const save = async () => {
    const found = checkAutofill(texts);
    setErrors(found);
    if (found.name || found.price) return;
    setSaving(true);
    try {
      const item = buildAutofillItem(texts, barcode);
      await store.addItem(item);
      if (shown.current) {
        close();
        showSuccess(`Product "${item.name}" saved successfully!`, 3000);
      }
    } catch (error) {
      showError(`Error saving product: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const editManually = () => {
    close();
    void openItemDialog(null, barcode);
  };

  return (
    <Dialog
      className="kv-autofill"
      label="Product Found!"
      actions={
        <div className="kv-autofill__buttons">
          <button type="button" className="kv-button kv-button--outlined" disabled={saving} onClick={editManually}>
            <ScreenIcon name="edit" size={18} />
            Edit Manually
          </button>
          <button type="button" className="kv-button kv-button--filled kv-autofill__save" disabled={saving} onClick={() => void save()}>
            {saving ? <span className="kv-spinner kv-autofill__saving" aria-hidden="true" /> : <ScreenIcon name="save" size={18} />}
            {saving ? 'Saving...' : 'Save Product'}
          </button>
        </div>
      }
    >
      <div className="kv-autofill__header">
        <span className="kv-autofill__badge">
          <ScreenIcon name="autoFill" />
        </span>
        <span>
          <h2 className="kv-autofill__title">Product Found!</h2>
          <span className="kv-autofill__subtitle">Auto-filled from OpenFoodFacts</span>
        </span>
      </div>
      {product.imageUrl ? <ProductImage url={product.imageUrl} /> : null}
      <p className="kv-autofill__lead">Review and edit product details:</p>
      <TextField label="Product Name *" icon="box" error={errors.name} {...field('name')} />
      <FieldRow>
        <TextField label="Brand" icon="business" {...field('brand')} />
        <TextField label="Category" icon="inventory" {...field('category')} />
      </FieldRow>
      <div className="kv-autofill__unit-row">
        <TextField label="Unit" icon="box" {...field('unit')} />
        <TextField label="Quantity Hint" icon="inventory" suffix="units" inputMode="numeric" {...field('quantityHint')} />
      </div>
      <TextField
        ref={priceField}
        label="Price *"
        prefix="₹ "
        inputMode="decimal"
        error={errors.price}
        {...field('price')}
        onChange={changePrice}
      />
      <TextArea label="Description" rows={3} value={texts.description} onChange={field('description').onChange} />
      <section className="kv-autofill__info" aria-label="Auto-filled Information">
        <div className="kv-autofill__info-head">
          <ScreenIcon name="info" size={20} />
          <strong>Auto-filled Information</strong>
          <span className="kv-autofill__chip">OpenFoodFacts</span>
        </div>
        {product.brand !== undefined && <InfoRow label="Brand" value={product.brand} />}
        {product.categories !== undefined && <InfoRow label="Categories" value={product.categories} />}
        {product.quantity !== undefined && <InfoRow label="Packaging" value={product.quantity} />}
        <InfoRow label="Barcode" value={barcode} />
        <p className="kv-autofill__note">You can edit any field above. Fields marked with * are required.</p>
      </section>
    </Dialog>
  );
}

/** Opens the autofill dialog; a tap outside it does not close it. */
export function showAutofillProductDialog(barcode: string, product: OpenFoodFactsProduct): Promise<void> {
  return showDialog<void>((close) => <AutofillProductDialog barcode={barcode} product={product} close={() => close()} />, {
    dismissible: false,
  }).then(() => undefined);
}
