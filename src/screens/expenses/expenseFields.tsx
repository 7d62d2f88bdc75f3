import { useId } from 'react';
import { EXPENSE_CATEGORIES, categoryLook } from './categories';
import { ScreenIcon } from '../shared/icons';
import { receiptFile } from './receiptFile';

/** The drop-down of the categories; a category outside the list (from a backup) stays offered until changed. */
export function CategoryField({ value, onChange }: { value: string; onChange: (category: string) => void }) {
  const id = useId();
  const look = categoryLook(value);
  const listed = EXPENSE_CATEGORIES.some((category) => category.name === value);
  return (
    <div className="kv-field">
      <label htmlFor={id} className="kv-field__label">
        Category
      </label>
      <div className="kv-field__box">
        <span className="kv-field__icon" style={{ color: look.color }}>
          <ScreenIcon name={look.icon} size={20} />
        </span>
        <select id={id} className="kv-field__input kv-select" value={value} onChange={(event) => onChange(event.target.value)}>
          {!listed && <option value={value}>{value}</option>}
          {EXPENSE_CATEGORIES.map((category) => (
            <option key={category.name} value={category.name}>
              {category.name}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

export interface ReceiptFieldProps {
  /** The attached picture as Base64, or null. */
  receipt: string | null;
  onAttach: () => void;
  onRemove: () => void;
}

/** The receipt's buttons: attach (or replace) one, and remove the one attached, shown as a thumbnail beside them. */
export function ReceiptField({ receipt, onAttach, onRemove }: ReceiptFieldProps) {
  return (
    <div className="kv-receipt-field">
      <span className="kv-field__label">Receipt Attachment</span>
      <div className="kv-receipt-field__row">
        {receipt !== null && <img className="kv-receipt-field__thumb" src={`data:${receiptFile(receipt).mimeType};base64,${receipt}`} alt="Attached receipt" />}
        <button type="button" className="kv-button kv-button--filled" onClick={onAttach}>
          <ScreenIcon name="paperclip" size={20} />
          Attach Receipt
        </button>
        {receipt !== null && (
          <button type="button" className="kv-icon-button kv-receipt-field__remove" aria-label="Remove receipt" onClick={onRemove}>
            <ScreenIcon name="removeCircle" />
          </button>
        )}
      </div>
    </div>
  );
}
