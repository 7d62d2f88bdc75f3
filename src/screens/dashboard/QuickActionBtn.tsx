import { BillingIcon, type BillingIconName } from '../invoices/icons';

export interface QuickActionBtnProps {
  label: string;
  icon: BillingIconName;
  color: string;
  onTap: () => void;
}

/** A white card with its icon on a pale tint of its colour and the label below. */
export function QuickActionBtn({ label, icon, color, onTap }: QuickActionBtnProps) {
  return (
    <button type="button" className="kv-quick" onClick={onTap}>
      <span className="kv-quick__icon" style={{ color, backgroundColor: `color-mix(in srgb, ${color} 14%, transparent)` }}>
        <BillingIcon name={icon} />
      </span>
      <span className="kv-quick__label">{label}</span>
    </button>
  );
}
