import { Icon, type IconName } from './Icon';

export interface FabProps {
  icon: IconName;
  /** The visible text of a wide button; a round button has none and needs `ariaLabel`. */
  label?: string;
  ariaLabel?: string;
  onClick: () => void;
  /** Names the button for shared-element transitions and tests. */
  tag?: string;
  /** Sits inside its tab instead of over the tab bar. */
  inline?: boolean;
}

/** The floating add button: round with an icon, or wide with an icon and a text. */
export function Fab({ icon, label, ariaLabel, onClick, tag, inline }: FabProps) {
  const extended = label !== undefined;
  return (
    <button
      type="button"
      className={`kv-fab${extended ? ' kv-fab--extended' : ''}${inline ? ' kv-fab--inline' : ''}`}
      aria-label={ariaLabel}
      data-tag={tag}
      onClick={onClick}
    >
      <Icon name={icon} />
      {extended && <span>{label}</span>}
    </button>
  );
}
