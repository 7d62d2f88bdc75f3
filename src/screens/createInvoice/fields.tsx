import { useId } from 'react';
import { ScreenIcon, type ScreenIconName } from '../shared/icons';

interface IconFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ScreenIconName;
  hint?: string;
  /** Notes: a three-line box with the multi-line keyboard. */
  multiline?: boolean;
  error?: string;
}

/** The kit's filled field, with one of this screen's icons, as one line or a three-line box. */
export function IconField({ label, value, onChange, icon, hint, multiline, error }: IconFieldProps) {
  const id = useId();
  return (
    <div className={`kv-field${error ? ' kv-field--error' : ''}`}>
      <label htmlFor={id} className="kv-field__label">
        {label}
      </label>
      <div className={`kv-field__box${multiline ? ' kv-create__multiline' : ''}`}>
        <span className="kv-field__icon">
          <ScreenIcon name={icon} size={20} />
        </span>
        {multiline ? (
          <textarea
            id={id}
            className="kv-field__input kv-create__textarea"
            rows={3}
            value={value}
            placeholder={hint}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            id={id}
            className="kv-field__input"
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            spellCheck={false}
            value={value}
            placeholder={hint}
            aria-invalid={error ? true : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
      {error && <span className="kv-field__error">{error}</span>}
    </div>
  );
}
