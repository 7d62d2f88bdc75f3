import { useId, type ReactNode } from 'react';
import { useModalLayer } from './modalLayer';
import { openOverlay, type CloseOverlay } from './overlays';

export interface DialogProps {
  title?: ReactNode;
  /** Shown before the title, e.g. a green check. */
  icon?: ReactNode;
  children?: ReactNode;
  /** The buttons at the bottom, right-aligned. */
  actions?: ReactNode;
  /** Tapping the dimmed page around the dialog calls this; without it, that tap does nothing. */
  onDismiss?: () => void;
  className?: string;
  /** The dialog's name for screen readers when it shows no title of its own. */
  label?: string;
}

export function Dialog({ title, icon, children, actions, onDismiss, className, label }: DialogProps) {
  const titleId = useId();
  const ref = useModalLayer<HTMLDivElement>();
  return (
    <div className="kv-scrim" onClick={onDismiss} data-testid="scrim">
      <div
        ref={ref}
        className={`kv-dialog ${className ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : label}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        {title && (
          <h2 className="kv-dialog__title" id={titleId}>
            {icon}
            <span>{title}</span>
          </h2>
        )}
        <div className="kv-dialog__body">{children}</div>
        {actions && <div className="kv-dialog__actions">{actions}</div>}
      </div>
    </div>
  );
}

export interface ShowDialogOptions {
  /** Whether a tap outside closes it (the back gesture always does). Default true. */
  dismissible?: boolean;
}

/** Opens a dialog drawn by `render`; answers what `close` was given, or undefined when dismissed. */
export function showDialog<T = void>(
  render: (close: CloseOverlay<T>, dismiss: (() => void) | undefined) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return openOverlay<T>((close) => render(close, dismissible ? () => close() : undefined));
}
