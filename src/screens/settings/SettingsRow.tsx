import { useId, type ReactNode } from 'react';
import { Switch } from '../../ui/index';
import { ScreenIcon, type ScreenIconName } from '../shared/icons';
import { SectionHeader } from '../shared/SectionHeader';

/** One titled card of rows. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="kv-set-section" aria-labelledby={id}>
      <SectionHeader title={title} id={id} />
      <div className="kv-set-card">{children}</div>
    </section>
  );
}

function RowIcon({ icon, colour }: { icon: ScreenIconName | ReactNode; colour: string }) {
  return (
    <span className="kv-set-row__icon" style={{ color: colour, backgroundColor: `color-mix(in srgb, ${colour} 12%, transparent)` }}>
      {typeof icon === 'string' ? <ScreenIcon name={icon as ScreenIconName} size={22} /> : icon}
    </span>
  );
}

export interface SettingsRowProps {
  icon: ScreenIconName | ReactNode;
  colour: string;
  title: ReactNode;
  subtitle?: ReactNode;
  /** A row with an action is a button with a forward arrow. */
  onTap?: () => void;
  /** Shown at the end instead of the arrow (a badge). */
  end?: ReactNode;
}

export function SettingsRow({ icon, colour, title, subtitle, onTap, end }: SettingsRowProps) {
  const content = (
    <>
      <RowIcon icon={icon} colour={colour} />
      <span className="kv-set-row__text">
        <span className="kv-set-row__title">{title}</span>
        {subtitle !== undefined && <span className="kv-set-row__subtitle">{subtitle}</span>}
      </span>
      {end ?? (onTap && <ScreenIcon name="chevronRight" size={20} className="kv-set-row__arrow" />)}
    </>
  );
  return onTap ? (
    <button type="button" className="kv-set-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="kv-set-row">{content}</div>
  );
}

export interface SettingsSwitchProps {
  icon: ScreenIconName;
  colour: string;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

export function SettingsSwitch({ icon, colour, title, subtitle, checked, onChange }: SettingsSwitchProps) {
  return (
    <div className="kv-set-row kv-set-row--switch">
      <RowIcon icon={icon} colour={colour} />
      <Switch label={title} description={subtitle} checked={checked} onChange={onChange} />
    </div>
  );
}
