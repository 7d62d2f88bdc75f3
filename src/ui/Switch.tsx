import { useId, type ReactNode } from 'react';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: ReactNode;
  description?: ReactNode;
  disabled?: boolean;
}

/** An on/off row: the whole row is the touch target; assistive technology reads it as a switch. */
export function Switch({ checked, onChange, label, description, disabled }: SwitchProps) {
  const labelId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelId}
      disabled={disabled}
      className="kv-switch-row"
      onClick={() => onChange(!checked)}
    >
      <span className="kv-switch-row__text">
        <span id={labelId} className="kv-switch-row__label">
          {label}
        </span>
        {description && <span className="kv-switch-row__description">{description}</span>}
      </span>
      <span className={`kv-switch${checked ? ' kv-switch--on' : ''}`} aria-hidden="true">
        <span className="kv-switch__thumb" />
      </span>
    </button>
  );
}
