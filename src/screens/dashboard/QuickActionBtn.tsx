import { ScreenIcon, type ScreenIconName } from '../shared/icons';

export interface QuickActionBtnProps {
  label: string;
  icon: ScreenIconName;
  color: string;
  onTap: () => void;
}

/** A white card with its icon on a pale tint of its colour and the label below. */
export function QuickActionBtn({ label, icon, color, onTap }: QuickActionBtnProps) {
  return (
    <button type="button" className="kv-quick" onClick={onTap}>
      <span className="kv-row-badge kv-row-badge--round kv-quick__icon" style={{ color, backgroundColor: `color-mix(in srgb, ${color} 14%, transparent)` }}>
        <ScreenIcon name={icon} />
      </span>
      <span className="kv-quick__label">{label}</span>
    </button>
  );
}
