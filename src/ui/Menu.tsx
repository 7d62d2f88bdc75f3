import { useRef } from 'react';
import { Icon, type IconName } from './Icon';
import { useModalLayer } from './modalLayer';
import { openOverlay } from './overlays';

export interface MenuItem {
  label: string;
  icon?: IconName;
  destructive?: boolean;
  /** Why the item cannot be chosen now; the item shows greyed, with this under its label. */
  disabledReason?: string;
  onSelect: () => void;
}

interface MenuListProps {
  items: readonly MenuItem[];
  anchor: DOMRect;
  label: string;
  onClose: (item?: MenuItem) => void;
}

function MenuList({ items, anchor, label, onClose }: MenuListProps) {
  const ref = useModalLayer<HTMLDivElement>();
  const top = Math.min(anchor.bottom + 4, window.innerHeight - 64 * items.length - 16);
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
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            className={`kv-menu__item${item.destructive ? ' kv-menu__item--destructive' : ''}`}
            disabled={item.disabledReason !== undefined}
            onClick={() => onClose(item)}
          >
            {item.icon && <Icon name={item.icon} size={20} />}
            {item.disabledReason === undefined ? (
              <span>{item.label}</span>
            ) : (
              <span className="kv-menu__texts">
                <span>{item.label}</span>
                <span className="kv-menu__reason">{item.disabledReason}</span>
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface PopupMenuProps {
  items: readonly MenuItem[];
  /** The accessible name of the opening button, e.g. "More options". */
  label?: string;
}

/**
 * Opens a short list of actions below `button` (or the top right corner without one) and runs the
 * chosen one. The list is built only now, so a screen of rows with menus carries none of them.
 */
export async function openMenu(button: HTMLElement | null, items: readonly MenuItem[], label: string): Promise<void> {
  const anchor = button?.getBoundingClientRect() ?? new DOMRect(window.innerWidth - 8, 56, 0, 0);
  const chosen = await openOverlay<MenuItem>((close) => <MenuList items={items} anchor={anchor} label={label} onClose={close} />);
  chosen?.onSelect();
}

/** A three-dot button opening a small list of actions beside it. */
export function PopupMenu({ items, label = 'More options' }: PopupMenuProps) {
  const button = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={button}
      type="button"
      className="kv-icon-button"
      aria-label={label}
      aria-haspopup="menu"
      onClick={() => void openMenu(button.current, items, label)}
    >
      <Icon name="more" />
    </button>
  );
}
