import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { backStack } from './backStack';

/** Keeps one history entry while `open`, so the back gesture calls `onBack` instead of leaving. */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const layer = backStack().open(() => handler.current());
    return () => backStack().close(layer);
  }, [open]);
}

export interface OverlayProps {
  open: boolean;
  /** The back gesture: normally closes the overlay. */
  onBack: () => void;
  children: ReactNode;
}

/**
 * An overlay drawn by a screen from its own state (a dialog bound to the screen's fields), above every
 * page, and closed by the back gesture like the ones opened with `showDialog`.
 */
export function Overlay({ open, onBack, children }: OverlayProps) {
  useBackLayer(open, onBack);
  if (!open) return null;
  return createPortal(<div className="kv-overlay-slot">{children}</div>, document.body);
}
