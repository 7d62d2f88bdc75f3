import { useRef } from 'react';
import { openOverlay, useFocusOnOpen } from '../../ui/index';
import { ScreenIcon, type ScreenIconName } from './icons';

export interface MenuEntry {
  label: string;
  onSelect: () => void;
}

interface MenuListProps {
  entries: readonly MenuEntry[];
  anchor: DOMRect;
  label: string;
  onClose: (entry?: MenuEntry) => void;
}

function MenuList({ entries, anchor, label, onClose }: MenuListProps) {
  const ref = useFocusOnOpen<HTMLDivElement>();
  const top = Math.min(anchor.bottom + 4, window.innerHeight - 56 * entries.length - 16);
  const right = Math.max(8, window.innerWidth - anchor.right);
  return (
    <div className="kv-scrim kv-scrim--clear" onClick={() => onClose()} data-testid="scrim">
      <div
        ref={ref}
        className="kv-menu"
        role="menu"
        aria-label={label}
        tabIndex={-1}
        style={{ top: Math.max(8, top), right }}
        onClick={(event) => event.stopPropagation()}
      >
        {entries.map((entry) => (
          <button key={entry.label} type="button" role="menuitem" className="kv-menu__item" onClick={() => onClose(entry)}>
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export interface MenuButtonProps {
  icon: ScreenIconName;
  /** The button's accessible name (it shows only the icon), also the menu's. */
  label: string;
  entries: readonly MenuEntry[];
}

/** An icon button in a title bar that opens a short list of choices below it. */
export function MenuButton({ icon, label, entries }: MenuButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const anchor = button.current?.getBoundingClientRect() ?? new DOMRect(window.innerWidth - 8, 56, 0, 0);
    const chosen = await openOverlay<MenuEntry>((close) => <MenuList entries={entries} anchor={anchor} label={label} onClose={close} />);
    chosen?.onSelect();
  };
  return (
    <button ref={button} type="button" className="kv-icon-button" aria-label={label} aria-haspopup="menu" onClick={open}>
      <ScreenIcon name={icon} />
    </button>
  );
}
