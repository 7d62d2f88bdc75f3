import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Icon } from './Icon';

/**
 * Short messages at the bottom of the screen: green for success, red with "OK" for failures. A message
 * may bring its own action button; pressing it runs the action and dismisses the message.
 */

export type ToastKind = 'success' | 'error';

export interface ToastAction {
  label: string;
  /** Runs before the message goes; without it the button only dismisses. */
  onPress?: () => void;
}

/** The button that only dismisses the message. */
export const OK_ACTION: ToastAction = { label: 'OK' };

export interface ToastOptions {
  kind?: ToastKind;
  /** How long it stays; 3 s unless a screen says 4. */
  durationMs?: number;
  /** Failures get OK_ACTION unless they name another. */
  action?: ToastAction;
}

interface ToastState {
  id: number;
  message: string;
  kind: ToastKind;
  action: ToastAction | null;
}

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Shows `message`, replacing any message still on screen so the newest outcome is the one read. */
export function showToast(message: string, options: ToastOptions = {}): void {
  if (timer) clearTimeout(timer);
  const kind = options.kind ?? 'success';
  const action = options.action ?? (kind === 'error' ? OK_ACTION : null);
  const toast: ToastState = { id: nextId++, message, kind, action };
  current = toast;
  timer = setTimeout(() => hideToast(toast.id), options.durationMs ?? 3000);
  emit();
}

export function showError(message: string, durationMs?: number): void {
  showToast(message, { kind: 'error', durationMs });
}

export function showSuccess(message: string, durationMs?: number, action?: ToastAction): void {
  showToast(message, { kind: 'success', durationMs, action });
}

/** Hides the message on screen (only the given one, when an id is given). */
export function hideToast(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What a message must never cover: the add buttons, tab bar ones and a tab's own alike. */
const KEEP_CLEAR = '.kv-fab';
const CLEARANCE = 8;

/** How far to lift `message` so that it sits above every add button it would cover; 0 when none. */
function liftAbove(message: HTMLElement): number {
  const box = message.getBoundingClientRect();
  const obstacles = [...document.querySelectorAll(KEEP_CLEAR)]
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.width > 0 && rect.height > 0)
    .sort((a, b) => b.bottom - a.bottom);
  let lift = 0;
  // Lowest first, so a stack of buttons lifts the message past each in turn.
  for (const rect of obstacles) {
    const top = box.top - lift;
    const bottom = box.bottom - lift;
    const overlaps = rect.left < box.right && rect.right > box.left && rect.top < bottom + CLEARANCE && rect.bottom > top;
    if (overlaps) lift = box.bottom - rect.top + CLEARANCE;
  }
  // With no room above the buttons it stays where it was.
  return box.top - lift < CLEARANCE ? 0 : lift;
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  const message = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState({ id: 0, px: 0 });
  useLayoutEffect(() => {
    if (toast && message.current && lift.id !== toast.id) setLift({ id: toast.id, px: liftAbove(message.current) });
  }, [toast, lift.id]);
  if (!toast) return null;
  const px = lift.id === toast.id ? lift.px : 0;
  const isError = toast.kind === 'error';
  const { action } = toast;
  return (
    <div className="kv-toast-area" style={px > 0 ? { transform: `translateY(-${px}px)` } : undefined}>
      <div
        ref={message}
        key={toast.id}
        className={`kv-toast kv-toast--${toast.kind}`}
        role={isError ? 'alert' : 'status'}
        data-testid="toast"
      >
        <Icon name={isError ? 'error' : 'checkCircle'} size={22} />
        <span className="kv-toast__text">{toast.message}</span>
        {action && (
          <button
            type="button"
            className="kv-toast__action"
            onClick={() => {
              hideToast(toast.id);
              action.onPress?.();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
