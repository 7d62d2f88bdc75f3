import { useRef } from 'react';
import { Icon, openMenu, type IconName, type MenuItem } from '../../ui/index';

/** One choice of a menu; drawn in red when `destructive` (the entry removes something). */
export type MenuEntry = MenuItem;

export { openMenu };

export interface MenuButtonProps {
  icon: IconName;
  /** The button's accessible name (it shows only the icon), also the menu's. */
  label: string;
  entries: readonly MenuEntry[];
}

/** An icon button in a title bar that opens a short list of choices below it. */
export function MenuButton({ icon, label, entries }: MenuButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  return (
    <button ref={button} type="button" className="kv-icon-button" aria-label={label} aria-haspopup="menu" onClick={() => void openMenu(button.current, entries, label)}>
      <Icon name={icon} />
    </button>
  );
}
