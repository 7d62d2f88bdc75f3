import { useId } from 'react';

export interface TextAreaProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Visible lines. */
  rows?: number;
}

/** A multi-line text field styled like the kit's one-line fields, its label above the text. */
export function TextArea({ label, value, onChange, rows = 2 }: TextAreaProps) {
  const id = useId();
  return (
    <div className="kv-field">
      <label htmlFor={id} className="kv-field__label">
        {label}
      </label>
      <div className="kv-field__box kv-textarea">
        <textarea id={id} className="kv-field__input kv-textarea__input" rows={rows} value={value} onChange={(event) => onChange(event.target.value)} />
      </div>
    </div>
  );
}
