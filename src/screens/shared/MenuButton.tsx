import { useRef } from 'react';
import { openOverlay, useFocusOnOpen } from '../../ui/index';
import { ScreenIcon, type ScreenIconName } from './icons';

export interface MenuEntry {
  label: string;
  /** Drawn in red: the entry removes something. */
  destructive?: boolean;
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
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className={`kv-menu__item${entry.destructive ? ' kv-menu__item--destructive' : ''}`}
            onClick={() => onClose(entry)}
          >
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens a short list of choices below `button` (or the top right corner without one) and runs the
 * chosen entry. The list is built only now, so a screen of rows with menus carries none of them.
 */
export async function openMenu(button: HTMLElement | null, entries: readonly MenuEntry[], label: string): Promise<void> {
  const anchor = button?.getBoundingClientRect() ?? new DOMRect(window.innerWidth - 8, 56, 0, 0);
  const chosen = await openOverlay<MenuEntry>((close) => <MenuList entries={entries} anchor={anchor} label={label} onClose={close} />);
  chosen?.onSelect();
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
  return (
    <button ref={button} type="button" className="kv-icon-button" aria-label={label} aria-haspopup="menu" onClick={() => void openMenu(button.current, entries, label)}>
      <ScreenIcon name={icon} />
    </button>
  );
}
