import { useId, type ReactNode } from 'react';
import { useModalLayer } from './modalLayer';
import { openOverlay, type CloseOverlay } from './overlays';

export interface BottomSheetProps {
  title?: ReactNode;
  children?: ReactNode;
  onDismiss?: () => void;
}

export function BottomSheet({ title, children, onDismiss }: BottomSheetProps) {
  const titleId = useId();
  const ref = useModalLayer<HTMLDivElement>();
  return (
    <div className="kv-scrim kv-scrim--sheet" onClick={onDismiss} data-testid="scrim">
      <div
        ref={ref}
        className="kv-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="kv-sheet__handle" aria-hidden="true" />
        {title && (
          <h2 className="kv-sheet__title" id={titleId}>
            {title}
          </h2>
        )}
        <div className="kv-sheet__body">{children}</div>
      </div>
    </div>
  );
}

/** Opens a sheet from the bottom edge; a tap above it or the back gesture closes it. */
export function showBottomSheet<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: { title?: ReactNode; dismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return openOverlay<T>((close) => (
    <BottomSheet title={options.title} onDismiss={dismissible ? () => close() : undefined}>
      {render(close)}
    </BottomSheet>
  ));
}
